// Every alphabet's faces of the later fonts, as style; see laterFonts.ts.
import '@fontsource/plus-jakarta-sans/500.css';
import '@fontsource/plus-jakarta-sans/600.css';
import '@fontsource/plus-jakarta-sans/700.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
