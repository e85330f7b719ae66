import { rt, Page } from '@/platform'
import type { Handler } from '@/platform'
import { field } from './webPage'

/** A page of texts sent by the event `showText`: the bar title, a sub-title and the content. */
export default class ShowTextPage extends Page {
  title = ''
  subTitle = ''
  content = ''
  private onText: Handler | null = null

  onLoad() {
    this.onText = (payload) => {
      this.title = field(payload, 'title')
      this.subTitle = field(payload, 'subTitle')
      this.content = field(payload, 'content')
      this.$setBar({ title: this.title })
    }
    rt.bus.$on('showText', this.onText)
  }

  onUnload() {
    if (this.onText) rt.bus.$off('showText', this.onText)
  }
}
