import { createPinia } from 'pinia'

/** The one state store of the client; page logic uses it outside components too. */
export const pinia = createPinia()
