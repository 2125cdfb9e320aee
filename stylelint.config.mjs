// Stylelint keeps one rule: colours are custom properties of src/styles/theme.css, and every other style names them
// through var(--…). ESLint checks the same for scripts and templates.
export default {
  rules: {
    'color-no-hex': [true, { message: 'Colours live in src/styles/theme.css: use var(--…) instead of a hex literal.' }],
  },
  overrides: [
    { files: ['**/*.vue'], customSyntax: 'postcss-html' },
    { files: ['src/styles/theme.css'], rules: { 'color-no-hex': null } },
  ],
}
