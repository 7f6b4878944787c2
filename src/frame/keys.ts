/*
 * The typed key under which start-up provides the screen stack.
 */
import type { InjectionKey } from 'vue'
import type { ScreenStack } from '@/platform/browser'
import type { RouteRow } from '@/pages'

/**
 * Matched by identity, so import this one; an equal-named Symbol finds nothing.
 */
export const STACK_KEY: InjectionKey<ScreenStack<RouteRow>> = Symbol('screen-stack')
