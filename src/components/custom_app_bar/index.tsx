import type { ReactNode } from 'react';
import { asset } from '@/platform/assets';
import { nav } from '@/platform/navigation/navigator';
import styles from './custom_app_bar.module.css';
import { logger, logTo } from '@/platform/log';

const log = logger('app bar');

export interface CustomAppBarProps {
  /** "black" (any case, blanks around allowed) gives the dark mode; anything else the light one. */
  colorMode: string;
  title: string;
  centerTitle: boolean;
  actions?: readonly ReactNode[];
  /** CSS colour; transparent when absent. */
  backgroundColor?: string;
}

export function isDarkMode(colorMode: string): boolean {
  return colorMode.trim().toLowerCase() === 'black';
}

/** Back from a sub-page; a page that is the only route leads to the main page instead. */
export function appBarBack(): void {
  if (nav.entries.length > 1) {
    nav.back();
    return;
  }
  void nav.offAllNamed('/').catch(logTo(log, 'opening the main page failed'));
}

/** The top bar of sub-pages: back arrow, title and optional trailing actions. */
export function CustomAppBar({ colorMode, title, centerTitle, actions, backgroundColor }: CustomAppBarProps) {
  const dark = isDarkMode(colorMode);
  return (
    <header
      className={`${styles.bar} ${centerTitle ? styles.centered : ''}`}
      style={{ background: backgroundColor ?? 'transparent' }}
      data-mode={dark ? 'dark' : 'light'}
    >
      <div className={styles.toolbar}>
        <button type="button" className={styles.leading} aria-label="返回" onClick={appBarBack}>
          <img
            className={styles.arrow}
            src={asset(dark ? 'lib/assets/img/blackLeft.png' : 'lib/assets/img/whiteLeft.png')}
            alt=""
            draggable={false}
          />
        </button>
        <h1 className={styles.title} style={{ color: dark ? '#000000' : '#FFFFFF' }}>
          {title}
        </h1>
        <div className={styles.actions}>{actions}</div>
      </div>
    </header>
  );
}

/** The bar's size: the full width by 56 logical pixels, unscaled. */
CustomAppBar.preferredSize = { width: Infinity, height: 56 } as const;

export default CustomAppBar;
