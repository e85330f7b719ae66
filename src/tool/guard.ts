/** A plain object (not null, not an array): what a reply's record fields must be before they are read. */
export const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v)
