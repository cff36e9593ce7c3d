// The yardstick: a bare Vue 3 + Vant page with one button, built the same way as the app.
import { createApp, h } from 'vue'
import { Button } from 'vant'
import 'vant/es/button/style'

createApp({ render: () => h(Button, { type: 'primary', class: 'baseline-button' }, () => '登录') }).mount(
  '#app',
)
