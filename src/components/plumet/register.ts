import { defineAsyncComponent, defineComponent, h, type App, type Component } from 'vue'

// The team tree and the display cards, registered for every page by the names the app gives
// them; each loads only when a page draws it.

const withProps = (load: () => Promise<{ default: Component }>, extra: Record<string, unknown>) =>
  defineAsyncComponent(async () => {
    const inner = (await load()).default
    return defineComponent({
      inheritAttrs: false,
      setup:
        (_p, { attrs, slots }) =>
        () =>
          h(inner, { ...attrs, ...extra }, slots),
    })
  })

const material = () => import('./PlumetMaterial.vue')
const goods = () => import('./PlumetGoods.vue')
// Names the app registers without a given screen: they draw what they are given.
const plain = defineComponent({
  setup:
    (_p, { slots }) =>
    () =>
      h('div', slots.default?.()),
})

export function registerDisplayCards(app: App): void {
  app.component(
    'tkiTree',
    defineAsyncComponent(() => import('@/components/tki-tree/TkiTree.vue')),
  )
  app.component('plumet-mians', withProps(material, {}))
  app.component('plumet-mian', withProps(material, {}))
  app.component('plumet-handpick', withProps(material, { handpick: true }))
  app.component('plumet-goods-card-home', withProps(goods, { home: true }))
  app.component('plumet-goods-card', withProps(goods, {}))
  app.component('plumet-goods-list', withProps(goods, {}))
  for (const name of ['plumet-news', 'plumet-goods-news-list', 'jd-goods-list']) app.component(name, plain)
}
