declare module 'virtual:page-links' {
  /** For each route, the routes its page can open with one tap. */
  const links: Record<string, string[]>
  export default links
}
