// The house style as the code was written before a formatter checked it: no semicolons,
// single quotes, trailing commas, and long lines (the widest common lines run near 200).
export default {
  printWidth: 200,
  semi: false,
  singleQuote: true,
  trailingComma: 'all',
  arrowParens: 'always',
  overrides: [
    {
      // Vue drops whitespace between tags once it holds a line break, so a template's
      // whitespace stays exactly as written: moving it would change the drawn text.
      files: '*.vue',
      options: { htmlWhitespaceSensitivity: 'strict' },
    },
  ],
}
