/**
 * The files a file input holds after a choice. The input is emptied at once, so that
 * choosing the same file again (after a refusal or a failed upload) fires a change.
 */
export function takeChosenFiles(e: Event): File[] {
  const input = e.target as HTMLInputElement
  const files = Array.from(input.files ?? [])
  input.value = ''
  return files
}
