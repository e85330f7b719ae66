/** Routes the mine pages open. */
export const WEB_VIEW = '/pages/web-view/web-view'
export const HOME_IMAGE = '/pages/home/home-image'
