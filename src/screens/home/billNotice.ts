/**
 * A notice too long to stand beside the pay button: more than a few short lines'
 * worth of text, or a word (an address, say) longer than the narrow column holds.
 */
export function isLongNotice(content: string): boolean {
  // The light markup's marks are not shown; only the text counts.
  const plain = content.replace(/!!(#[0-9a-fA-F]{3,6}|\w+):/g, '').replace(/!!|\*\*/g, '')
  return plain.trim().length > 60 || /\S{20,}/.test(plain)
}
