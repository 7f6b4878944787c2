/** The video store ($video). Screens hand the package on through the storage key "info" instead. */
import { reactive } from 'vue'

const state = reactive({ info: {} as Record<string, unknown> })

const mutations = {
  set_video_data(info: Record<string, unknown>) {
    state.info = info
  },
}

const actions = {
  set_video(info: Record<string, unknown>) {
    mutations.set_video_data(info)
  },
}

export const videoStore = {
  state,
  commit<K extends keyof typeof mutations>(name: K, payload: Parameters<(typeof mutations)[K]>[0]) {
    mutations[name](payload)
  },
  dispatch<K extends keyof typeof actions>(name: K, payload: Parameters<(typeof actions)[K]>[0]) {
    actions[name](payload)
  },
  getters: {
    get get_video_data() {
      return state.info
    },
  },
}

export type VideoStore = typeof videoStore
