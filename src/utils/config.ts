/**
 * Endpoint constants. The service host is a build setting (VITE_API_HOST);
 * VITE_API_ORIGIN replaces the whole origin, so that a development service
 * on loopback can be used over http.
 */
export const APP_HOST: string = import.meta.env.VITE_API_HOST || 'api.korvane.example'
export const APP_API_HOST: string = (import.meta.env.VITE_API_ORIGIN || `https://${APP_HOST}`).replace(/\/+$/, '')
export const APP_API_BASE_PATH = '/lawyer_api/v1'
export const APP_API_BASE_PATH2 = '/api/v1'
export const APP_API_BASE_PATH3 = '/lawyer_admin_api/v1'
export const APP_PLATFORM = 'wap'
/** The phone number for questions about a recharge (shown on the recharge screens). */
export const RECHARGE_HELP_PHONE: string = import.meta.env.VITE_RECHARGE_PHONE || '400-800-1227'
/** The customer-service phone number (shown on the withdrawal screen, and offered by the password screen while signed out). */
export const SERVICE_PHONE: string = import.meta.env.VITE_SERVICE_PHONE || '400-800-1228'
/** The customer-service phone number shown beside the clip packages. */
export const CUSTOMER_SERVICE_PHONE: string = import.meta.env.VITE_CUSTOMER_SERVICE_PHONE || '400-800-6688'
