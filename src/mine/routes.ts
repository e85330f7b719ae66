import type { Route } from '@/platform'
/** Routes the mine pages open. */
export const WEB_VIEW: Route = '/pages/web-view/web-view'
export const HOME_IMAGE: Route = '/pages/home/home-image'
