// Each module registers its routes when imported.
import './auth.ts';
import './themes.ts';
import './gamification.ts';
import './writing.ts';
import './reading.ts';
import './feeds.ts';
import './admin.ts';
import './shell.ts';
import './signin.ts';
import './personal.ts';
import './settings.ts';
import './community.ts';
import './community2.ts';
