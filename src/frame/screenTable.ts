/**
 * The loaders of every screen, a chunk of its own (see `screens.ts`): the
 * start-up script carries only those of the screens it opens first.
 */
import type { Component } from 'vue'

export default import.meta.glob<{ default: Component }>('../pages/**/*.vue')
