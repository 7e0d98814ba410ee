// The floor of the load benchmark: a bare Vue + Vant page with a title bar and a list of text rows,
// built with the client's bundler and target and served by the same local server. No screen can load
// faster than this over the same network, so the client's screens are measured beside it.
import { createApp, h } from 'vue'
import { Cell, CellGroup, NavBar } from 'vant'
import 'vant/es/nav-bar/style/index'
import 'vant/es/cell/style/index'
import 'vant/es/cell-group/style/index'

const rows = Array.from({ length: 12 }, (_, index) => h(Cell, { title: `第${index + 1}项`, value: '内容', label: '说明文字' }))
createApp({
  render: () => [h(NavBar, { title: '青岚学程' }), h('p', { class: 'floor-lead', style: 'margin:16px;font-size:16px;line-height:1.6' }, '这一段文字是页面上最大的内容，用来测量最大内容绘制的时间。它足够长，可以占据几行的位置。'), h(CellGroup, { class: 'floor-rows' }, () => rows)],
}).mount('#app')
