import { Page } from '@/platform'
import { field } from './webPage'

/** A page of texts sent by the event `showText`: the bar title, a sub-title and the content. */
export default class ShowTextPage extends Page {
  title = ''
  subTitle = ''
  content = ''

  onLoad() {
    this.$on('showText', (payload) => {
      this.title = field(payload, 'title')
      this.subTitle = field(payload, 'subTitle')
      this.content = field(payload, 'content')
      this.$setBar({ title: this.title })
    })
  }
}
