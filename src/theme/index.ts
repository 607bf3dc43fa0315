// Global styles, imported once by the entry module. Ionic's core, normalize, structure and typography sheets
// are required for its components to draw correctly; the utility sheets are the few the app uses.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/display.css';
import '@ionic/react/css/text-alignment.css';
import './variables.css';
import './utilities.css';
import './elements.css';
import './shell.css';
