// The bare Vue 3 + Vant page the client's start-up is compared with: a NavBar, a Cell and a Button.
import { createApp, h } from 'vue'
import { Button, Cell, NavBar } from 'vant'
import 'vant/es/nav-bar/style/index'
import 'vant/es/cell/style/index'
import 'vant/es/button/style/index'

createApp({
  render: () =>
    h('div', [
      h(NavBar, { title: '欢迎来到Vandaro企业版', 'data-bench': 'nav' }),
      h(Cell, { title: '请选择发货地址', value: '北京', 'data-bench': 'cell' }),
      h(Button, { type: 'primary', block: true, 'data-bench': 'button' }, () => '请输入卸货地址进行估价'),
    ]),
}).mount('#app')
