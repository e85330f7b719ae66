import { Page, type Query } from '@/platform'

/** One picture over the whole screen, nothing else. */
export default class HomeImagePage extends Page {
  url = ''

  onLoad(query: Query) {
    this.url = query.url ?? ''
  }
}
