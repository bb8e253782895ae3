// The chat with the rider of one ride: speech bubbles (the driver's on the right, the rider's on
// the left; in a run from one side only the newest has the tail and the time), a text with an
// optional picture, and "Ride Completed" instead of the input once the ride is done. It shares
// the ride's controllers with the ride details screen when opened from there.

import { useEffect, useMemo, useRef } from 'preact/hooks';
import { DateConverter } from '@/core/helper/date_converter';
import { imageFileUrl } from '@/core/helper/image_file_url';
import { hasText, shownText } from '@/core/helper/string_converter';
import { listTextArg } from '@/core/route/route_args';
import { Routes } from '@/core/route/route_names';
import { assetUrl } from '@/core/utils/asset_url';
import type { RideMessageController } from '@/data/controller/chat/ride_message_controller';
import type { RideMessage } from '@/data/model/global/global_driver_info_model';
import { RideStatus } from '@/data/model/global/ride_model';
import { useController } from '@/platform/controller';
import { navigator } from '@/platform/navigator';
import { useRouteArgs } from '@/platform/navigator_view';
import { tr } from '@/platform/translations';
import { CustomAppBar } from '@/presentation/components/app_bar/custom_app_bar';
import { ImageIcon } from '@/presentation/components/icons/app_icons';
import { MyImageWidget } from '@/presentation/components/image/my_image_widget';
import { LoadErrorView } from '@/presentation/components/load_error/load_error_view';
import { CustomLoader } from '@/presentation/components/loader/custom_loader';
import { startKeyboardInsetTracking } from '@/presentation/components/bottom_sheet/keyboard_inset';
import { AnnotatedRegionWidget } from '@/presentation/components/page/annotated_region_widget';
import { ChatBubble } from '@/presentation/packages/chat_bubble/chat_bubble';
import { ChatBubbleClipper3, ChatBubbleClipper5, type BubbleClipper } from '@/presentation/packages/chat_bubble/chat_bubble_clippers';
import { useRideControllers } from '@/presentation/screens/ride_details/use_ride_controllers';
import { CheckCircleIcon, RefreshIcon, SendArrowIcon } from '@/presentation/screens/ride_details/widgets/ride_icons';
import './ride_message.css';
import { UploadProgressBar } from '@/presentation/components/upload/upload_progress_bar';

export interface RideMessageScreenProps {
  /** Replaced by the first route argument when there is one. */
  rideId: string;
}

/**
 * What bubbleFor decides for one message, kept apart from the drawing so that it can be tested
 * without rendering.
 */
export interface BubbleChoice {
  /**
   * Sets the side and the background colour of the bubble.
   */
  own: boolean;
  /**
   * The outline: ChatBubbleClipper3 for the newest message of a run, ChatBubbleClipper5 for the
   * older ones.
   */
  clipper: BubbleClipper;
  /**
   * True for the newest message of a run only; it also adds the chat-item-last class.
   */
  showTime: boolean;
}

/** Which bubble message i gets; `messages` is newest first, so i − 1 is the next newer one. */
export function bubbleFor(messages: readonly RideMessage[], i: number, userId: string): BubbleChoice {
  // The index must lie inside the list, since the fields of this message are read without a check.
  const m = messages[i];
  // Undefined for the newest message, which therefore ends its run and gets the tail.
  const newer = i > 0 ? messages[i - 1] : undefined;
  // The id "0" is never own, even if the user id were "0" as well, because it stands in messages
  // that the other side sent.
  const isOwn = (x: RideMessage | undefined) => x !== undefined && x.driver_id === userId && x.driver_id !== '0';
  if (isOwn(m)) {
    // For user id "7" and driver ids 7, 7, 0 from newest to oldest, index 0 gets the tail and the
    // time, index 1 is grouped under it, and index 2 falls through to the rider's branch.
    return isOwn(newer)
      ? { own: true, clipper: new ChatBubbleClipper5('sendBubble', 15, 50), showTime: false }
      : { own: true, clipper: new ChatBubbleClipper3('sendBubble', 15, 7), showTime: true };
  }
  // Rider messages group by user id alone; the newer message's driver id is not looked at. Two
  // neighbours with user id "30" are grouped, while "0" on either side keeps the tail.
  const grouped = m.user_id !== '0' && newer !== undefined && newer.user_id !== '0' && newer.user_id === m.user_id;
  return grouped
    ? { own: false, clipper: new ChatBubbleClipper5('receiverBubble', 15, 50), showTime: false }
    : { own: false, clipper: new ChatBubbleClipper3('receiverBubble', 15, 7), showTime: true };
}

/**
 * Called during render and only for bubbles that show a time, so the text moves on only when the
 * list renders again.
 */
function timeAgo(text: string | undefined): string {
  try {
    return DateConverter.getTimeAgo(text);
  } catch {
    // A missing or unreadable stamp shows no time rather than a wrong one.
    return '';
  }
}

function Bubble({ message, choice, imagePath }: { message: RideMessage; choice: BubbleChoice; imagePath: string }) {
  // An empty address becomes undefined, so the bubble has no picture button. The same address
  // feeds both the small picture and the preview route.
  const picture = imageFileUrl(imagePath, message.image) || undefined;
  return (
    <div class={`chat-item${choice.own ? ' chat-own' : ''}${choice.showTime ? ' chat-item-last' : ''}`} data-message-id={message.id}>
      <ChatBubble
        clipper={choice.clipper}
        margin="3px 0 0 0"
        alignment={choice.own ? 'topRight' : 'topLeft'}
        backgroundColor={choice.own ? '#0A1F44' : '#EEF0F3'}
        shadowColor="rgba(0,0,0,0.12)"
      >
        <div class="chat-bubble-body">
          {picture && (
            <button type="button" class="chat-picture" onClick={() => void navigator.toNamed(Routes.previewImageScreen, picture)}>
              <MyImageWidget imageUrl={picture} width={140} height={110} radius={8} />
            </button>
          )}
          <span class="chat-text">{shownText(message.message)}</span>
          {choice.showTime && <span class="chat-time">{timeAgo(message.created_at)}</span>}
        </div>
      </ChatBubble>
    </div>
  );
}

/**
 * Draws the messages in the controller's order, newest first, and lends the controller a way to
 * scroll while the list is on the page.
 */
function MessageList({ c }: { c: RideMessageController }) {
  const list = useRef<HTMLDivElement>(null);
  // The callback looks up the element when it is called, not when it is attached, so a call after
  // the element is gone does nothing.
  useEffect(() => {
    // The list is reversed (newest at the bottom, scroll offset 0): the newest is at offset 0.
    c.scrollController.attach({ scrollToNewest: () => list.current?.scrollTo({ top: 0, behavior: 'smooth' }) });
    // Detaches on unmount, which also happens whenever the loader takes the list's place, so the
    // controller does not keep a callback to a removed list.
    return () => c.scrollController.attach(undefined);
  }, [c]);
  // The index is part of each key, so two messages with one id still get separate bubbles. The
  // price is that a new message at the front shifts all the indexes, and the older bubbles are
  // built anew.
  return (
    <div class="chat-list" tabIndex={0} ref={list}>
      {c.messages.map((m, i) => (
        <Bubble key={`${m.id}-${i}`} message={m} choice={bubbleFor(c.messages, i, c.userId)} imagePath={c.imagePath} />
      ))}
    </div>
  );
}

/**
 * The draft text and the chosen picture live in the controller, not in local state, so
 * sendMessage() needs no arguments and reads what was typed here.
 */
function InputBar({ c }: { c: RideMessageController }) {
  // The one way to send, shared by the form's submit and the Enter key, so both obey the same
  // checks.
  const send = () => {
    // A picture alone does not send, but a text of only spaces does. The loading check matters for
    // the Enter key, which still works while the send button is replaced by the progress mark.
    if (c.messageController.text !== '' && !c.isSubmitLoading) void c.sendMessage();
  };
  // Remembered per picture, so typing does not create a new object URL on each render.
  const thumb = useMemo(() => (c.imageFile ? URL.createObjectURL(c.imageFile.data) : undefined), [c.imageFile]);
  // The browser keeps the picture's data alive until its URL is revoked. The cleanup runs when
  // another picture replaces this one, when the picture is cleared and on unmount.
  useEffect(() => () => void (thumb && URL.revokeObjectURL(thumb)), [thumb]);
  return (
    <form
      class="chat-input"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load a new page.
        e.preventDefault();
        send();
      }}
    >
      {thumb ? (
        <img class="chat-thumb" src={thumb} alt="" />
      ) : (
        <button type="button" class="chat-attach" aria-label={tr('Attach a picture')} onClick={() => void c.pickFile()}>
          <ImageIcon size={24} />
        </button>
      )}
      <textarea
        class="chat-field"
        rows={1}
        name="message"
        placeholder={tr('Write your message')}
        value={c.messageController.text}
        onInput={(e) => {
          // Stored before update() below, so that a render it causes passes the new text back to
          // the field and not the previous one.
          c.messageController.text = e.currentTarget.value;
          // The height is released first because scrollHeight is never less than the current
          // height; without this step the field would grow with the text but not shrink when lines
          // are deleted.
          e.currentTarget.style.height = 'auto';
          e.currentTarget.style.height = `${e.currentTarget.scrollHeight}px`;
          c.update();
        }}
        onKeyDown={(e) => {
          // Enter sends, and Shift+Enter is left to the browser, which adds a line break.
          if (e.key === 'Enter' && !e.shiftKey) {
            // Keeps the line break of this key press out of the draft.
            e.preventDefault();
            send();
          }
        }}
      />
      {c.isSubmitLoading ? (
        <span class="chat-sending" role="progressbar" aria-label={tr('Sending')} />
      ) : (
        <button type="submit" class="chat-send" aria-label={tr('Send')}>
          <SendArrowIcon />
        </button>
      )}
    </form>
  );
}

/**
 * Reads the ride id, the title and the status from the route arguments, loads the chat after the
 * first frame and chooses what to show from the controller's state.
 */
export function RideMessageScreen({ rideId: initialRideId }: RideMessageScreenProps) {
  const args = useRouteArgs();
  // With the arguments ['42', 'Ava Rider', '1'] the ride id is "42"; the property is used only
  // when the first entry is absent.
  const rideId = listTextArg(args, 0) ?? initialRideId;
  const name = listTextArg(args, 1);
  // A missing or empty name falls back to the translated "Inbox".
  const title = hasText(name) ? name : tr('Inbox');
  // The fallback "-1" differs from the completed status, so a chat opened without a status still
  // offers the input.
  const rideStatus = listTextArg(args, 2) ?? '-1';
  const controllers = useRideControllers(rideId);
  // The subscription belongs here, at the top: the list and the input bar get the same controller
  // as a property and are redrawn with this screen.
  const c = useController(controllers.messages);
  // The sheets, the ride sheet and the chat's input rise with the on-screen keyboard.
  useEffect(() => startKeyboardInsetTracking(), []);

  // Runs once per mount, with the ride id of the first render.
  useEffect(() => {
    // Loading waits for the next animation frame. The count is set to 0 without waiting for the
    // messages to arrive.
    const first = requestAnimationFrame(() => {
      void c.initialData(rideId);
      c.updateCount(0);
    });
    // Leaving before that frame cancels the load, so nothing starts for a closed screen.
    return () => cancelAnimationFrame(first);
  }, []);

  // The order of the cases matters: the loader hides everything else, then messages win over a
  // failure, so a failed refresh keeps the old messages under a compact notice. The full error
  // view appears only with an empty list, and the empty picture only when nothing failed.
  return (
    <AnnotatedRegionWidget>
      <div class="chat-screen" data-screen="inbox_message" data-ride-arg={rideId} data-status-arg={rideStatus}>
        <CustomAppBar
          title={title}
          actions={[
            <button key="refresh" type="button" class="chat-refresh" aria-label={tr('Refresh')} onClick={() => void c.getRideMessage(rideId, { shouldLoading: true })}>
              <RefreshIcon />
            </button>,
          ]}
        />
        <div class="chat-body">
          {c.isLoading ? (
            <CustomLoader />
          ) : c.messages.length > 0 ? (
            <>
              {c.load.status === 'failed' && <LoadErrorView load={c.load} compact />}
              <MessageList c={c} />
            </>
          ) : c.load.status === 'failed' ? (
            <LoadErrorView load={c.load} />
          ) : (
            <div class="chat-empty" data-empty-chat="true">
              <img src={assetUrl('assets/images/message.svg')} alt="" />
            </div>
          )}
        </div>
        {!c.isLoading &&
          (rideStatus === RideStatus.completed ? (
            <div class="chat-completed">
              <CheckCircleIcon /> {tr('Ride Completed')}
            </div>
          ) : (
            <>
              <UploadProgressBar fraction={c.upload.fraction} />
              <InputBar c={c} />
            </>
          ))}
      </div>
    </AnnotatedRegionWidget>
  );
}
