// Style sheets every kit view needs: the token variables, the figure
// typeface and the two icon styles. Imported by the kit modules.
import '@fontsource/rajdhani/700.css';
import 'material-icons/iconfont/round.css';
import 'material-icons/iconfont/outlined.css';
import './tokens.css';
import './kit.css';
