// Unit tests start like the app: with the app's own texts loaded.
import { loadAppTexts } from './appTexts'

await loadAppTexts()
