/**
 * The residential directory as a cascade of choices: area, then building,
 * then room with its unit. Another area clears what hung below the last
 * one, another building clears room and unit, and only the answer to the
 * latest pick fills a list, so a slow answer never shows another area's
 * buildings. Repair reporting, visitor registration and check-in use it.
 */
import { reactive } from 'vue'
import { propertyKvo, type TenementResponse } from '@/api/property'
import type { ChoiceEntry } from '@/components/tenement/formField'

export interface DirectoryPicks {
  area: string | number
  areaName: string
  building: string | number
  buildingName: string
  room: string | number
  roomNo: string
  unitNumber: string
}

/** The one room of a building that has none. */
export const NO_ROOM: ChoiceEntry = { label: '暂无', value: 0, unitNumber: '暂无' }

type Node = { id?: unknown; name?: unknown; children?: Array<{ id?: unknown; name?: unknown }> }

const id = (v: unknown): string | number => (typeof v === 'number' || typeof v === 'string' ? v : '')

/** Every child of every node, in order. */
export function areaEntries(tree: unknown): ChoiceEntry[] {
  if (!Array.isArray(tree)) return []
  return (tree as Node[]).flatMap((node) => (Array.isArray(node?.children) ? node.children : [])).map((c) => ({ label: String(c?.name ?? ''), value: id(c?.id) }))
}

export function buildingEntries(list: unknown): ChoiceEntry[] {
  return Array.isArray(list) ? list.map((b: { id?: unknown; name?: unknown }) => ({ label: String(b?.name ?? ''), value: id(b?.id) })) : []
}

/** The entries of a building as units labelled by their `name`, as visitor registration offers them (no stand-in). */
export function unitEntries(list: unknown): ChoiceEntry[] {
  return Array.isArray(list) ? list.map((u: { id?: unknown; name?: unknown }) => ({ label: String(u?.name ?? ''), value: id(u?.id) })) : []
}

export function roomEntries(list: unknown): ChoiceEntry[] {
  const rooms = Array.isArray(list) ? list : []
  if (!rooms.length) return [{ ...NO_ROOM }]
  return rooms.map((r: { id?: unknown; roomNo?: unknown; unitNumber?: unknown }) => ({ label: String(r?.roomNo ?? ''), value: id(r?.id), unitNumber: String(r?.unitNumber ?? '') }))
}

/** A room was chosen: a real one, not the "暂无" stand-in. */
export function hasRoom(room: unknown): boolean {
  return room !== '' && room !== 0 && room !== null && room !== undefined
}

const emptyPicks = (): DirectoryPicks => ({ area: '', areaName: '', building: '', buildingName: '', room: '', roomNo: '', unitNumber: '' })

export interface CascadeOptions {
  /** How a building's entries are offered: rooms by `roomNo` (the default) or units by `name`. */
  entries?: 'rooms' | 'units'
}

export function createDirectoryCascade(options: CascadeOptions = {}) {
  const entriesOf = options.entries === 'units' ? unitEntries : roomEntries
  let areaTurn = 0
  let buildingTurn = 0
  const list = (answer: TenementResponse) => answer.list
  const state = reactive({
    areas: [[]] as ChoiceEntry[][],
    buildings: [[]] as ChoiceEntry[][],
    rooms: [[]] as ChoiceEntry[][],
    picks: emptyPicks(),
    async loadAreas() {
      const answer = await propertyKvo.getTreeList()
      state.areas = [areaEntries(answer.tree)]
    },
    /** An area confirmed in its picker. */
    async pickArea(entry: ChoiceEntry) {
      const turn = ++areaTurn
      buildingTurn++
      const changed = entry.value !== state.picks.area
      state.picks.area = id(entry.value)
      state.picks.areaName = entry.label
      if (changed) Object.assign(state.picks, { building: '', buildingName: '', room: '', roomNo: '', unitNumber: '' })
      state.buildings = [[]]
      state.rooms = [[]]
      const answer = await propertyKvo.getListByAreaId(String(entry.value))
      if (turn !== areaTurn) return
      state.buildings = [buildingEntries(list(answer))]
    },
    async pickBuilding(entry: ChoiceEntry) {
      const turn = ++buildingTurn
      const changed = entry.value !== state.picks.building
      state.picks.building = id(entry.value)
      state.picks.buildingName = entry.label
      if (changed) Object.assign(state.picks, { room: '', roomNo: '', unitNumber: '' })
      state.rooms = [[]]
      const answer = await propertyKvo.getListByBuildingId(String(entry.value))
      if (turn !== buildingTurn) return
      state.rooms = [entriesOf(list(answer))]
    },
    pickRoom(entry: ChoiceEntry) {
      const room = state.rooms[0].find((r) => r.value === entry.value) ?? entry
      state.picks.room = id(room.value)
      state.picks.roomNo = room.label
      state.picks.unitNumber = String(room.unitNumber ?? '')
    },
  })
  return state
}

export type DirectoryCascade = ReturnType<typeof createDirectoryCascade>
