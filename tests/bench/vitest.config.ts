/** The figures `npm run bench` prints: the app's own test set-up, with the bench files only. */
import { defineConfig, mergeConfig } from 'vitest/config'
import base from '../../vite.config'

const config = mergeConfig(
  base,
  defineConfig({
    test: {
      include: ['tests/bench/**/*.bench.test.ts'],
      pool: 'forks',
      execArgv: ['--expose-gc'],
      fileParallelism: false,
      testTimeout: 120_000,
    },
  }),
)
// only the bench files (merging would add the unit tests' pattern)
config.test!.include = ['tests/bench/**/*.bench.test.ts']

export default config
