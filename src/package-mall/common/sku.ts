import type { ProductSku } from '../api/prod'

// The SKU choice of the product page: kinds and their values, the default SKU and the matching
// of a selection to the SKU whose `properties` it spells.

export interface SkuChoice {
  /** Kind → its values in first-seen order; kinds in first-seen order. */
  skuGroup: Array<{ kind: string; values: string[] }>
  allProperties: string[]
  /** Kind → chosen value, in the kinds' order. */
  selectedPropObj: Array<[string, string]>
  propKeys: string[]
  /** The chosen SKU; undefined while the selection spells none. */
  defaultSku: ProductSku | undefined
}

export function splitProperties(properties: string): Array<[string, string]> {
  const pairs: Array<[string, string]> = []
  for (const part of properties.split(';')) {
    if (!part) continue
    const at = part.indexOf(':')
    if (at < 0) continue
    pairs.push([part.slice(0, at), part.slice(at + 1)])
  }
  return pairs
}

export const joinSelection = (selected: ReadonlyArray<readonly [string, string]>) =>
  selected.map(([k, v]) => `${k}:${v}`).join(';')

/** Runs once when the product has loaded. `price` is the product's, in fen. */
export function groupSkuProp(skuList: ProductSku[], price: number): SkuChoice {
  const choice: SkuChoice = {
    skuGroup: [],
    allProperties: [],
    selectedPropObj: [],
    propKeys: [],
    defaultSku: undefined,
  }
  if (skuList.length === 1 && skuList[0]!.properties === '') {
    choice.defaultSku = skuList[0]
    return choice
  }
  const defaultSku = skuList.find((s) => s.price === price)
  for (const sku of skuList) {
    choice.allProperties.push(sku.properties)
    for (const [kind, value] of splitProperties(sku.properties)) {
      let group = choice.skuGroup.find((g) => g.kind === kind)
      if (!group) choice.skuGroup.push((group = { kind, values: [] }))
      if (!group.values.includes(value)) group.values.push(value)
    }
  }
  if (defaultSku) {
    for (const [kind, value] of splitProperties(defaultSku.properties)) {
      choice.propKeys.push(kind)
      choice.selectedPropObj.push([kind, value])
    }
  } else {
    // Without a default nothing is chosen yet; the kinds keep the order the SKUs list them in.
    choice.propKeys = choice.skuGroup.map((g) => g.kind)
  }
  choice.defaultSku = matchSelection(skuList, choice.selectedPropObj, defaultSku)
  return choice
}

/** The first SKU spelled exactly by the selection; else the SKU chosen before. */
export function matchSelection(
  skuList: ProductSku[],
  selected: ReadonlyArray<readonly [string, string]>,
  before: ProductSku | undefined,
): ProductSku | undefined {
  const joined = joinSelection(selected)
  return skuList.find((s) => s.properties === joined) ?? before
}

/** The selection with `kind` set to `value`, in the kinds' order. */
export function withValue(choice: SkuChoice, kind: string, value: string): Array<[string, string]> {
  const map = new Map(choice.selectedPropObj)
  map.set(kind, value)
  return choice.propKeys.filter((k) => map.has(k)).map((k) => [k, map.get(k)!] as [string, string])
}

/** A value is choosable when some SKU agrees with it and with every other chosen kind. */
export function propsContain(choice: SkuChoice, kind: string, value: string): boolean {
  const wanted = withValue(choice, kind, value)
  return choice.allProperties.some((p) => {
    const pairs = new Map(splitProperties(p))
    return wanted.every(([k, v]) => pairs.get(k) === v)
  })
}

/** Chosen means this value under this kind, not the same text under another kind. */
export const isChosen = (choice: SkuChoice, kind: string, value: string) =>
  choice.selectedPropObj.some(([k, v]) => k === kind && v === value)

/** Taps on a grey value are ignored; returns whether the selection changed. */
export function toChooseItem(choice: SkuChoice, skuList: ProductSku[], kind: string, value: string): boolean {
  if (!propsContain(choice, kind, value)) return false
  choice.selectedPropObj = withValue(choice, kind, value)
  choice.defaultSku = matchSelection(skuList, choice.selectedPropObj, choice.defaultSku)
  return true
}

/** "红,XL，2件" with values chosen, else "2件". */
export function selectionText(choice: SkuChoice, count: number): string {
  const values = choice.selectedPropObj.map(([, v]) => v)
  return values.length ? `${values.join(',')}，${count}件` : `${count}件`
}
