// Global styles, imported once by the entry module. Ionic's core, normalize, structure and typography sheets
// are required for its components to draw correctly. Its optional utility sheets are not imported: the few of
// their classes the app names are copied into utilities.css. Most shared components bring their own sheet,
// so a screen carries the styles of what it draws.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './variables.css';
import './utilities.css';
import './elements.css';
import './shell.css';
