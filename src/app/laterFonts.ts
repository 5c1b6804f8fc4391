// The font faces the first screens' main texts do not use, loaded once the first screen is up;
// until then those texts show in the faces already there.
import '@fontsource/plus-jakarta-sans/500.css';
import '@fontsource/plus-jakarta-sans/600.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
