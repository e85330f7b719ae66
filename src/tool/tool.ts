/**
 * The toolbox every page uses, in one place: toasts and loading, time formats, platform tests,
 * text checks, debounce, the field cipher, location and cities, agreements, the message box and
 * pictures. This module only gathers them; nothing under tool/ imports it back.
 */
import { hiddenVQLoading, showQXTost, showVQLoading } from '@/service/feedback'
import { getLocalTime, getLocalTimeFormat, getLocalTimeNoSecond } from './timeFormat'
import { getOStype, isIos } from '@/service/device'
import { compareVersion, enOrNum, isChina, isEmojiCharacter } from './textChecks'
import { debounce } from './debounce'
import { aDecryptDes, bEncryptDes } from './fieldCipher'
import { getAllCity, getCityWithId, getCityWithLocation, getLocation, getLocationWithError } from './location'
import { getHaveNewProtocal } from './agreement'
import { showModal } from './modal'
import { getImagePremiss, saveMedia, saveMediaWithlist, showSaveResult } from './picture'

export { hiddenVQLoading, showQXTost, showVQLoading } from '@/service/feedback'
export { getLocalTime, getLocalTimeFormat, getLocalTimeNoSecond } from './timeFormat'
export { getOStype, isIos } from '@/service/device'
export { compareVersion, enOrNum, isChina, isEmojiCharacter } from './textChecks'
export { debounce } from './debounce'
export { aDecryptDes, bEncryptDes } from './fieldCipher'
export { showModal, type ModalOptions } from './modal'

export const tool = {
  showQXTost,
  showVQLoading,
  hiddenVQLoading,
  getLocalTime,
  getLocalTimeNoSecond,
  getLocalTimeFormat,
  isIos,
  getOStype,
  isChina,
  enOrNum,
  isEmojiCharacter,
  debounce,
  compareVersion,
  aDecryptDes,
  bEncryptDes,
  getLocation,
  getLocationWithError,
  getAllCity,
  getCityWithId,
  getCityWithLocation,
  getHaveNewProtocal,
  showModal,
  getImagePremiss,
  saveMedia,
  saveMediaWithlist,
  showSaveResult,
}

export default tool
