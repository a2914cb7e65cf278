// The app's signed-out start-up requests (public texts, then the version, twice), one
// after the other against the same demo API, as both bare pages make them before they draw.
const API = new URL('admin/api/v1/', document.baseURI).href
const STARTUP = ['billingmobilehome/content/public?lang=ID', 'billingmobilelogin/version?device=Android']

export async function startupRequests(): Promise<void> {
  for (let round = 0; round < 2; round++) {
    for (const path of STARTUP) {
      const res = await fetch(API + path)
      await res.json()
    }
  }
}
