/**
 * Every route module of the demo service, one line each, in the order their
 * routes are tried. A new module (routes/<name>.ts with a default export of
 * RouteModule) adds one line here.
 */
import type { RouteModule } from '../http'
import account from './account'
import assistant from './assistant'
import files from './files'
import lawyers from './lawyers'
import library from './library'
import marketplace from './marketplace'
import orders from './orders'
import profile from './profile'
import publicRoutes from './public'
import registration from './registration'
import second from './second'
import settings from './settings'
import tools from './tools'
import video from './video'
import wallet from './wallet'

export const routeModules: RouteModule[] = [account, publicRoutes, second, video, files, profile, registration, assistant, lawyers, settings, marketplace, orders, wallet, library, tools]
