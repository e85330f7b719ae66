import { FIGURES, figureText } from '@/service/reply'

/** A driver's score and recent orders ("4.9分 近期328单"); a figure the record lacks, or one that is none, is left out. */
export function driverScoreText(d: { level?: unknown; serviceCount?: unknown }): string {
  const level = figureText(d.level, FIGURES.score, '分')
  const count = figureText(d.serviceCount, FIGURES.count)
  return [level, count && `近期${count}单`].filter(Boolean).join(' ')
}
