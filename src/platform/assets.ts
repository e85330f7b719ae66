/** Addresses of the pictures under src/static, by their path ("static/tabBar/homenormal.png"). */
const files = import.meta.glob('../static/**/*.{png,jpg,jpeg,gif,svg,webp}', { eager: true, query: '?url', import: 'default' }) as Record<string, string>

export function staticAsset(path: string): string {
  const clean = path.replace(/^\.?\/?/, '').replace(/^(\.\.\/)+/, '')
  return files[`../${clean.startsWith('static/') ? clean : 'static/' + clean}`] ?? ''
}
