/** Style lint for the plain sheets and the style blocks of the views. */
/** @type {import('stylelint').Config} */
export default {
  extends: ['stylelint-config-recommended', 'stylelint-config-recommended-vue'],
  rules: {
    // a custom property declared twice in one block: the later one silently wins
    'declaration-block-no-duplicate-custom-properties': true,
  },
  overrides: [
    {
      // sheets that views load scoped (`<style scoped src>`) use the scoped selectors of the views
      files: ['src/**/*.css'],
      rules: {
        'selector-pseudo-class-no-unknown': [true, { ignorePseudoClasses: ['deep', 'global', 'slotted'] }],
      },
    },
  ],
}
