/**
 * What the booking-time picker's entries are and what a choice of it means; no date is read here,
 * so the pages that take a choice need none of the date code (the tree itself is built from
 * today's date in bookingSlots).
 */

/** One node of the picker tree: day, hour or quarter. */
export interface SlotNode {
  value: number | string
  label: string
  children?: SlotNode[]
}

/** Value of the first day entry, "use a vehicle now". */
export const NOW_VALUE = 1
export const NOW_LABEL = '现在用车'

/** The choice of the picker: "now", or the booked-time text "05月3日 今天 9:45". */
export type SlotChoice = { now: true } | { now: false; text: string }

/** Reads the picker's chosen values (one a column). */
export function chosenSlot(values: readonly string[]): SlotChoice {
  const [day, hour, quarter] = values
  if (day === undefined || day === String(NOW_VALUE)) return { now: true }
  return { now: false, text: `${day} ${hour ?? ''}:${quarter ?? ''}` }
}
