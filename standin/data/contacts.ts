/**
 * Each broker's contact persons (owners, contacts, sublessors, contract
 * parties, reminded persons), kept once per stand-in instance so that every
 * module reads the same lists: the pickers list and add them, the reminders
 * find who a reminder names.
 */
import type { StandinContext } from '../context.ts'

export interface Contact {
  id: number
  name: string
  mobile: string
  createtime: number
}

export interface ContactBook {
  /** The broker's contacts, newest first (made from the samples on first use). */
  listOf(brokerId: number): Contact[]
  /** Adds a contact at the head of the broker's list. */
  add(brokerId: number, name: string, mobile: string): Contact
  /** The broker's own contact of that id. */
  find(brokerId: number, id: number): Contact | undefined
  /** Every broker whose list holds a contact of that id (a contact id is unique across the book). */
  ownerOf(id: number): number | undefined
}

/**
 * Sample contacts of each sample broker, so a fresh stand-in has something to
 * pick. 李若彤 and 周立群 each keep 陈嘉禾 (a colleague's mobile), whom their
 * sample reminders name.
 */
export const SAMPLE_CONTACTS: Record<number, Array<[string, string]>> = {
  2001: [
    ['张海生', '13611112222'],
    ['刘佩琪', '13722223333'],
    ['赵建国', '15833334444'],
    ['孙雨桐', '18944445555'],
  ],
  2002: [
    ['钱文博', '13555556666'],
    ['吴秀兰', '17766667777'],
  ],
  2003: [
    ['郑晓东', '19977778888'],
    ['陈嘉禾', '13900000001'],
  ],
  2004: [['陈嘉禾', '13900000001']],
}

export function contactBookOf(ctx: StandinContext): ContactBook {
  if (ctx.contacts) return ctx.contacts
  const lists = new Map<number, Contact[]>()
  let nextId = 1
  const seconds = () => Math.floor(ctx.now() / 1000)
  const listOf = (brokerId: number) => {
    let list = lists.get(brokerId)
    if (!list) {
      list = (SAMPLE_CONTACTS[brokerId] ?? []).map(([name, mobile]) => ({
        id: nextId++,
        name,
        mobile,
        createtime: seconds(),
      }))
      lists.set(brokerId, list)
    }
    return list
  }
  // The sample lists exist from the start, so their ids do not depend on who asks first.
  for (const id of Object.keys(SAMPLE_CONTACTS)) listOf(Number(id))
  const book: ContactBook = {
    listOf,
    add(brokerId, name, mobile) {
      const contact: Contact = { id: nextId++, name, mobile, createtime: seconds() }
      listOf(brokerId).unshift(contact)
      return contact
    },
    find: (brokerId, id) => listOf(brokerId).find((c) => c.id === id),
    ownerOf(id) {
      for (const [brokerId, list] of lists) if (list.some((c) => c.id === id)) return brokerId
      return undefined
    },
  }
  ctx.contacts = book
  return book
}
