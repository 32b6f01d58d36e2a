import type { ReactNode } from 'react';
import { h, sp } from '../../platform/sizing/sizing';
import { ColorManager } from '../resources/color-manager';
import { getMediumStyle } from '../resources/styles-manager';
import { App_Bar } from '../widgets/app-bar';

/** The common frame of both order screens: app bar with the title over one scrolling list. */
export function OrderScreenFrame({ title, children }: { title: string; children: ReactNode }) {
  return (
    // Light enough that grey texts on it keep 4.5:1.
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fbfbfb' }}>
      <App_Bar
        decoration={{ background: ColorManager.white.css, boxShadow: '0 1px 3px rgba(0, 0, 0, 0.1)' }}
        title={<h1 style={{ ...getMediumStyle(ColorManager.black, sp(18)), margin: 0 }}>{title}</h1>}
      />
      <main style={{ flex: '1 1 auto', overflowY: 'auto', paddingTop: h(1) }}>{children}</main>
    </div>
  );
}
