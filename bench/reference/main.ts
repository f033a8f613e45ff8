// The yardstick for the home page: Vue, one Vant bar and a list of 20 rows.
import { createApp, h } from 'vue'
import { NavBar } from 'vant'
import 'vant/es/nav-bar/style/index'

createApp({
  render: () =>
    h('div', [
      h(NavBar, { title: '首页' }),
      h('ul', { style: 'margin:0;padding:0;list-style:none' },
        Array.from({ length: 20 }, (_, i) =>
          h('li', { style: 'padding:14px 16px;background:#fff;border-bottom:1px solid #eee;font-size:15px' }, '第 ' + (i + 1) + ' 行 商品名称示例'),
        ),
      ),
    ]),
}).mount('#app')
