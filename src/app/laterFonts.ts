// The web fonts, loaded once the first screen is up: they are most of what a first load fetches
// besides its code, and on a slow connection they would hold that screen back. Until they are here
// the texts show in the system's own sans-serif.
import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import '@fontsource/plus-jakarta-sans/500.css';
import '@fontsource/plus-jakarta-sans/600.css';
import '@fontsource/plus-jakarta-sans/700.css';
