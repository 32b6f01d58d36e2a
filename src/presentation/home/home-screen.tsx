import { useReducer, useRef, useState } from 'react';
import { useBlocState } from '../../platform/bloc/react';
import { useBackInterceptor } from '../../platform/navigator/back-interceptor';
import { useBuildContext } from '../../platform/navigator/build-context-scope';
import { w } from '../../platform/sizing/sizing';
import { DrawerPanel } from '../widgets/drawer/drawer-panel';
import { NavDrawer } from '../widgets/drawer/nav-drawer';
import { ColorManager } from '../resources/color-manager';
import { SelectedAddressCubit } from '../bloc/selected-address-cubit';
import { Responsive } from '../widgets/responsive';
import { AddressSheet } from './address-sheet';
import { BottomStrip } from './bottom-strip';
import { HomeBody } from './home-body';

/** The hub: the two kinds of order, the address sheet, the orders and the drawer. */
export function HomeScreen() {
  const context = useBuildContext();
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Shared, since the purchase request delivers to it; a new home screen starts at the first.
  const [selection] = useState(() => {
    SelectedAddressCubit.instance.select(0);
    return SelectedAddressCubit.instance;
  });
  const selectedIndex = useBlocState(selection);
  const [drawCount, redraw] = useReducer((n: number) => n + 1, 0);
  const sheetOpen = useRef(false);
  // Back with the drawer open closes the drawer, not the app.
  useBackInterceptor(drawerOpen ? () => setDrawerOpen(false) : null);

  const openAddressSheet = () => {
    sheetOpen.current = true;
    let closedByChoice = false;
    const choose = (index: number) => {
      closedByChoice = true;
      sheetOpen.current = false;
      selection.select(index);
      redraw();
      context.pop();
    };
    void context
      .showModalBottomSheet(
        () => <AddressSheet selectedIndex={selectedIndex} onSelect={choose} isOpen={() => sheetOpen.current} />,
        { borderRadius: `${w(8)}px ${w(8)}px 0 0`, backgroundColor: ColorManager.white.css, isScrollControlled: true },
      )
      .then(() => {
        sheetOpen.current = false;
        // Dragging the sheet away draws the home content again, as choosing an address does.
        if (!closedByChoice) redraw();
      });
  };

  const body = <HomeBody drawCount={drawCount} />;
  return (
    <div style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', background: ColorManager.white.css }}>
      {/* The drawer stops above the bottom strip, so the menu image can close it again. */}
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {/* Under the open drawer the content is out of reach; the strip stays, to close it again. */}
        <main inert={drawerOpen} aria-hidden={drawerOpen || undefined} style={{ height: '100%', overflowY: 'auto' }}>
          <Responsive mobile={body} tablet={body} desktop={body} />
        </main>
        <DrawerPanel open={drawerOpen} onClose={() => setDrawerOpen(false)}>
          <NavDrawer />
        </DrawerPanel>
      </div>
      <BottomStrip
        onMenu={() => setDrawerOpen((open) => !open)}
        onAddresses={openAddressSheet}
        onOrders={() => void context.pushNamed('/YourRequestScreen')}
      />
    </div>
  );
}
