/**
 * The light markup of server texts: line breaks, **bold** and !!colour:text!!.
 * The text is HTML-escaped before any markup is applied, so server text can never
 * bring its own tags or attributes: the only markup in the result is what we add.
 */
import './markupColour.css'

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c])
}

// A colour is "#" with 3 to 6 hex digits or a single word; anything else leaves the stretch as typed.
const COLOUR = /!!(#[0-9a-fA-F]{3,6}|\w+):([\s\S]*?)!!/g
const BOLD = /\*\*([\s\S]*?)\*\*/g

export function markupToHtml(text: unknown): string {
  if (text === null || text === undefined || text === '') return ''
  const source = typeof text === 'string' ? text : String(text)
  return (
    escapeHtml(source)
      .replace(/\r\n|\r|\n/g, '<br>')
      .replace(BOLD, '<b>$1</b>')
      // The colour also travels as a custom property: the dark theme lightens it to stay readable.
      .replace(COLOUR, '<span class="markup-colour" style="--markup-colour:$1;color:$1">$2</span>')
  )
}
