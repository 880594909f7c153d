import { IconArrowRight, IconQuestionMark } from '@tabler/icons-react';
import { appNavigator } from '../../core/routes/navigator';
import { texts } from '../../core/utils/constants';
import { colorVars } from './widget-colors';
import './widgets.css';

// Full-width title bars; their heights are shares of the screen height. Each is built from one options
// object, like the other shared controls.

export interface AppBarOptions {
  title: string;
}

/** Height 8 %, translucent off-white; the title centred in brand blue, size 25, bold. */
export function appBar({ title }: AppBarOptions) {
  return (
    <header className="w-app-bar" style={colorVars}>
      <h1 className="w-app-bar-title">{title}</h1>
    </header>
  );
}

/** Height 10 %, brand blue; centred in a 100-wide box: a ringed question mark, a gap of 5 and "راهنما". */
export function appBarIcon() {
  return (
    <header className="w-app-bar w-app-bar-icon" style={colorVars}>
      <div className="w-help-box">
        <span className="w-help-ring" aria-hidden="true">
          <IconQuestionMark size={20} />
        </span>
        <h1 className="w-help-text">{texts.help}</h1>
      </div>
    </header>
  );
}

export interface AppBarBackOptions extends AppBarOptions {
  /** The page the arrow opens as the only one; default "/mirvalAuthIntro". */
  target?: string;
}

/**
 * Height 8 %, translucent off-white: the back arrow at the right end (an 80-wide box), the title centred and an
 * empty 80-wide box at the left end. The arrow clears the route stack and opens `target`, by default the
 * visual-verification introduction.
 */
export function appBarBack({ title, target = '/mirvalAuthIntro' }: AppBarBackOptions) {
  return (
    <header className="w-app-bar w-app-bar-back" style={colorVars} dir="rtl">
      <div className="w-app-bar-side">
        <button type="button" className="w-icon-btn" aria-label={texts.back} onClick={() => appNavigator.replaceAll(target)}>
          <IconArrowRight aria-hidden="true" />
        </button>
      </div>
      <h1 className="w-app-bar-title w-app-bar-title-fill">{title}</h1>
      <div className="w-app-bar-side" />
    </header>
  );
}
