import type { IdCardBody, IdCardRecord } from '@/api/main/mch'
import { record } from '@/core/clients/reader'
import { UPLOAD_USES, useUploadSlot, type UploadOutcome } from '@/common/upload'
import { asDateTime, datePart } from '@/common/ymd'
import { periodEndFor, readValidDate, termIndexOf } from './terms'

// One ID card of the subject step (the legal person's or the beneficiary's): its fields in the
// step's state, its two photo slots with their recognition, what a saved card holds, its checks
// and the body of its save.

/**
 * What a saved ID card holds that the form cannot show: its own end date (the term picker only
 * knows 5, 10 and 20 years) and the address recognised when it was made. Both go back unchanged
 * while the card's number, start and term are left as loaded.
 */
interface LoadedCard {
  number: string
  end: string
  address: string
  validityTouched: boolean
}

function loadedCard(card: IdCardRecord): LoadedCard {
  const end = datePart(card.periodEnd)
  return {
    number: card.id ?? '',
    end: end ? asDateTime(end) : typeof card.periodEnd === 'string' ? card.periodEnd.trim() : '',
    address: card.address ?? '',
    validityTouched: false,
  }
}

/** The `periodEnd` of a save: the loaded card's own while its validity is untouched. */
function endToSend(card: LoadedCard | undefined, number: string, start: string, term: number): string {
  if (card && !card.validityTouched && card.number === number) return card.end
  return periodEndFor(start, term)
}

/** The `address` of a save: what this visit recognised, else the loaded card's own. */
function addressToSend(card: LoadedCard | undefined, number: string, recognised: string): string {
  if (recognised) return recognised
  return card && card.number === number ? card.address : ''
}

/** Where one card's fields sit in the step's state, and the texts of its checks. */
export interface HalfKeys<S> {
  name: keyof S & string
  number: keyof S & string
  /** The start date the picker shows, and the one a save sends. */
  date: keyof S & string
  start: keyof S & string
  term: keyof S & string
  /** What this visit's portrait side recognised as the address. */
  recognised: keyof S & string
  /** In check order: name, number, portrait side, emblem side. */
  missing: readonly [string, string, string, string]
}

type Fields = Record<string, unknown>

/** The ID-card recognition of a photo slot's upload; undefined when nothing was read. */
const idCord = (outcome: UploadOutcome | undefined) =>
  outcome?.ok ? record(record(outcome.file)?.idCord) : undefined

export function useIdCardHalf<S extends object>(state: S, keys: HalfKeys<S>) {
  const fields = state as unknown as Fields
  const main = useUploadSlot(UPLOAD_USES.idCardSide)
  const second = useUploadSlot(UPLOAD_USES.idCardSide)
  let loaded: LoadedCard | undefined
  const str = (key: string) => fields[key] as string

  /** Recognition fills the fields it read; what it did not read stays as typed. */
  const put = (key: string, value: unknown) => {
    if (typeof value === 'string' && value !== '') fields[key] = value
  }

  function setStart(ymd: string): void {
    if (loaded) loaded.validityTouched = true
    fields[keys.date] = ymd
    fields[keys.start] = ymd
  }

  function setTerm(index: number): void {
    if (loaded) loaded.validityTouched = true
    fields[keys.term] = index
  }

  return {
    main,
    second,
    setStart,
    setTerm,
    /** A saved card: its name, start, term and photos (its number is set by the caller). */
    fill(card: IdCardRecord): void {
      fields[keys.name] = card.name ?? ''
      fields[keys.date] = datePart(card.periodStart) || str(keys.date)
      fields[keys.start] = fields[keys.date]
      fields[keys.term] = termIndexOf(card.periodStart, card.periodEnd)
      loaded = loadedCard(card)
      main.restore(card.mainPic)
      second.restore(card.secondPic)
    },
    /** The portrait side: name, number and address as recognised. */
    async chooseMain(): Promise<void> {
      const read = idCord(await main.choose())
      if (!read) return
      put(keys.name, read.Name)
      put(keys.number, read.IdNum)
      if (typeof read.address === 'string') fields[keys.recognised] = read.address
    },
    /** The emblem side: the start and, when it reads, the term. */
    async chooseSecond(): Promise<void> {
      const validity = readValidDate(idCord(await second.choose())?.ValidDate)
      if (!validity) return
      setStart(validity.start)
      if (validity.termIndex !== undefined) setTerm(validity.termIndex)
    },
    firstProblem(): string | undefined {
      const [name, number, portrait, emblem] = keys.missing
      if (!str(keys.name)) return name
      if (!str(keys.number)) return number
      if (!main.id.value) return portrait
      if (!second.id.value) return emblem
      return undefined
    },
    body(): IdCardBody {
      const number = str(keys.number)
      const start = str(keys.start)
      return {
        id: number,
        mainId: main.id.value,
        name: str(keys.name),
        periodStart: asDateTime(start),
        periodEnd: endToSend(loaded, number, start, fields[keys.term] as number),
        secondId: second.id.value,
        address: addressToSend(loaded, number, str(keys.recognised)),
      }
    },
  }
}

export type IdCardHalf = ReturnType<typeof useIdCardHalf>
