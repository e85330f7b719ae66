export async function benchLists() {}
