/*
 * Shows one opened order and lets the user order it again or cancel it. The texts, photos and
 * recordings come from the order the screen was opened with, while the progress lines and the
 * cancel button follow the newest record found for it. Both actions run through the same hook,
 * with their own bloc and event classes but the same order id, token reader and newest-screen
 * check. A successful cancel sets a local flag that overrides the followed status at once, so the
 * display does not wait for a reload.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { isCancellable, OrderStatus } from '../../../server/order-status';
import { Constant } from '../../app/constant';
import { CurrentOrder } from '../../domain/model/current-order';
import { useRootBloc } from '../../platform/bloc/react';
import { useBuildContext } from '../../platform/navigator/build-context-scope';
import { h, sp, w } from '../../platform/sizing/sizing';
import { CancelOrder_Send, StartCancelOrderEvent } from '../bloc/cancel-order-events';
import { CancelOrder_ErrorState, CancelOrder_State } from '../bloc/cancel-order-states';
import { ReOrder_Send, StartReOrderEvent } from '../bloc/re-order-events';
import { ReOrder_ErrorState, ReOrder_State } from '../bloc/re-order-states';
import { ColorManager } from '../resources/color-manager';
import { FontSize } from '../resources/font-size';
import { getMediumStyle, getRegularStyle } from '../resources/styles-manager';
import { orderNumberText } from '../widgets/order-number-text';
import { useNewestInstance } from '../widgets/use-newest-instance';
import { App_Bar } from '../widgets/app-bar';
import { CustomButton } from '../widgets/custom-button';
import { ImageView } from '../widgets/image-view';
import { HelpButton } from '../widgets/support/help-button';
import { useOrderStatusNews } from '../widgets/use-order-status-news';
import { useTimedOrderRefresh } from '../widgets/use-timed-order-refresh';
import { OrderProgressLines } from './order-progress-lines';
import { PhotoCard } from './photo-card';
import { splitOrderMedias } from './split-order-medias';
import { useFollowedOrder } from './use-followed-order';
import { useOrderAction } from './use-order-action';
import { useVoicePlayer } from './use-voice-player';
import { VoiceCard } from './voice-card';
import { askToCancel } from '../widgets/cancel-confirm-dialog';

/** The token for the two actions; an unset holder sends none, and the service refuses it. */
function currentToken(): string {
  // The function itself is handed to both actions and runs on each tap, so a token set after the
  // screen was drawn is still picked up.
  return Constant.instance.hasToken ? Constant.instance.token : '';
}

/** The order as this screen knows it once the service has taken its cancel. */
function asCancelled(order: CurrentOrder): CurrentOrder {
  // Builds a new record instead of changing the one passed in, because that object may sit in the
  // bloc's loaded state and useFollowedOrder compares records by reference. Only the status
  // differs; id, description, medias and cost are carried over.
  return new CurrentOrder(
    order.id,
    order.orderDescription,
    OrderStatus.CANCELLED,
    order.orderMedias,
    order.orderCost,
  );
}

/**
 * One order in full, with its voice recordings and photos, "order again", and "cancel" while the
 * service still takes one (received or accepted), asked for once more before it is sent.
 */
export function OrderDetailsScreen({ currentOrder }: { currentOrder: CurrentOrder }) {
  const context = useBuildContext();
  // Split again only when another order object is passed in; a refreshed record from
  // useFollowedOrder does not touch the media. With types 0, 1, 0 the first and third urls become
  // photos and the second a recording.
  const { photoUrls, voiceUrls } = useMemo(
    () => splitOrderMedias(currentOrder.orderMedias),
    [currentOrder],
  );
  // Of several recordings the toggle plays only the last; with two urls, that is the second.
  const player = useVoicePlayer(voiceUrls);
  // Called when an outcome arrives, not while drawing. The blocs come from the root, so two
  // details screens open at once would otherwise both react to one outcome.
  const isNewest = useNewestInstance('OrderDetailsScreen');
  const followed = useFollowedOrder(currentOrder);
  // Nothing sets this back to false, so a cancelled order stays cancelled here until the screen is
  // closed.
  const [cancelled, setCancelled] = useState(false);
  // The flag wins over the followed record: if the loaded orders still list this one as received,
  // it is drawn as cancelled all the same.
  const shown = cancelled ? asCancelled(followed) : followed;
  useTimedOrderRefresh();
  useOrderStatusNews();

  // No success callback is passed, since ordering again changes nothing that this screen shows
  // about the opened order.
  const reOrder = useOrderAction(
    useRootBloc('ReOrderBloc'),
    {
      Start: StartReOrderEvent,
      Send: ReOrder_Send,
      Done: ReOrder_State,
      Failed: ReOrder_ErrorState,
    },
    currentOrder.id,
    currentToken,
    isNewest,
  );
  // The callback runs after the progress overlay is closed and before the success sheet opens, so
  // the status is already set to cancelled when the sheet appears. A failure never reaches it, and
  // the order stays as it was.
  const cancel = useOrderAction(
    useRootBloc('CancelOrderBloc'),
    {
      Start: StartCancelOrderEvent,
      Send: CancelOrder_Send,
      Done: CancelOrder_State,
      Failed: CancelOrder_ErrorState,
    },
    currentOrder.id,
    currentToken,
    isNewest,
    () => setCancelled(true),
  );
  // Neither the overlay nor the events start until the dialog's promise resolves.
  const askThenCancel = () =>
    void askToCancel(context).then((yes) => {
      // Any answer but yes ends here, with no state changed.
      if (yes) cancel();
    });

  const grey = getRegularStyle(ColorManager.grey, FontSize.s14);
  return (
    <div style={{ minHeight: '100dvh', background: ColorManager.white.css, overflowY: 'auto' }}>
      <App_Bar
        title={<span style={getMediumStyle(ColorManager.black, FontSize.s16)}>تفاصيل الطلب</span>}
        action={<HelpButton orderId={currentOrder.id} />}
      />
      <section
        style={{
          margin: `${h(1)}px ${w(3)}px`,
          padding: `${h(2)}px ${w(4)}px`,
          borderRadius: `${w(6)}px ${w(6)}px 0 0`,
          background: ColorManager.white.css,
          boxShadow: '0 -1px 6px rgba(0, 0, 0, 0.08)',
        }}
      >
        <p
          data-role="order-number"
          style={{ ...getMediumStyle(ColorManager.grey, FontSize.s14), margin: 0 }}
        >
          {orderNumberText(currentOrder.id)}
        </p>
        <OrderProgressLines order={shown} />
        <Line />
        <p style={{ ...grey, margin: 0 }}>العنوات : </p>
        <Line />
        <p
          data-role="details"
          style={{ ...grey, margin: 0, overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}
        >
          {'التفاصبل' + ' : ' + currentOrder.orderDescription}
        </p>
        <Line />
        <Card>
          <VoiceCard hasVoice={voiceUrls.length > 0} player={player} />
        </Card>
        <Card>
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: w(3),
              padding: `${h(1)}px ${w(2)}px`,
            }}
          >
            <ImageView path="assets/images/note.jpg" width={w(12)} height={w(12)} alt="" />
            <div style={{ display: 'flex', flexDirection: 'column', gap: h(0.5), minWidth: 0 }}>
              <span style={{ ...grey, overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}>
                {currentOrder.orderDescription}
              </span>
              <span style={getRegularStyle(ColorManager.grey, sp(13))}>تفاصيل الطلب</span>
            </div>
          </div>
        </Card>
        <Card>
          <PhotoCard photoUrls={photoUrls} />
        </Card>
        <CustomButton
          onTap={reOrder}
          text="اطلب تاني"
          margin={`${h(2)}px 0 ${h(1)}px`}
          padding={`${h(1.6)}px 0`}
          decoration={{ background: ColorManager.primary.css, borderRadius: w(3) }}
          textStyle={getMediumStyle(ColorManager.white, FontSize.s16)}
        />
        {isCancellable(shown.orderStatus) && (
          <CustomButton
            onTap={askThenCancel}
            text="إلغاء"
            margin={`${h(1)}px 0`}
            padding={`${h(1.6)}px 0`}
            decoration={{ border: `1px solid ${ColorManager.primary.css}`, borderRadius: w(3) }}
            textStyle={getMediumStyle(ColorManager.primary, FontSize.s16)}
          />
        )}
      </section>
    </div>
  );
}

/**
 * Carries its own space above and below, which is why the paragraphs between the rules set their
 * margin to 0.
 */
function Line() {
  return (
    <hr
      style={{
        border: 'none',
        borderTop: `1px solid ${ColorManager.grey.css}`,
        opacity: 0.3,
        margin: `${h(1.2)}px 0`,
      }}
    />
  );
}

/**
 * Sets no padding, so each child brings its own, as the voice, note and photo blocks do.
 */
function Card({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        background: ColorManager.white.css,
        borderRadius: sp(12),
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.12)',
        margin: `${h(1)}px 0`,
      }}
    >
      {children}
    </div>
  );
}
