// The "Safety & Preferences" section: the trip audio switch (a consent once per install, then the
// microphone permission) and the ride preference (all riders or women only), shown at once and
// put back when the server refuses it. Their texts show in English.

import { hasText } from '@/core/helper/string_converter';
import { useEffect, useRef, useState } from 'preact/hooks';
import { CustomSnackBar } from '@/core/helper/custom_snack_bar';
import { PrefKeys } from '@/core/utils/pref_keys';
import type { ProfileController } from '@/data/controller/profile/profile_controller';
import type { RideMode } from '@/data/controller/profile/profile_controller';
import { appSettings } from '@/platform/app_settings';
import { microphonePermission } from '@/platform/microphone';
import { navigator } from '@/platform/navigator';
import { tr } from '@/platform/translations';
import { customBottomSheet } from '@/presentation/components/bottom_sheet/custom_bottom_sheet';
import { DialogFrame } from '@/presentation/components/dialog/dialog_frame';
import { CheckCircleIcon, ChevronRightIcon, MicIcon, MicOffIcon, PeopleIcon, WomanIcon, type SettingsIcon } from './settings_icons';
import { MyColor } from '@/core/theme/my_color';

/**
 * Shown when the microphone request fails and the status afterwards is not 'denied'; a 'denied'
 * status gets the settings dialog instead.
 */
export const micNeededText = 'Microphone access is needed to record trip audio for safety.';

/**
 * The Record type demands an entry for each RideMode, but the sheet's option list is written out
 * separately and normalizeRideMode names only "women_only". A new mode has to be added in all
 * three places, or it is never offered and is read back as "all".
 */
export const rideModes: Record<RideMode, { title: string; description: string; color: string; Icon: SettingsIcon }> = {
  all: { title: 'Accept All Users', description: 'Accept ride requests from all passengers', color: MyColor.blue, Icon: PeopleIcon },
  women_only: { title: 'Women Only', description: 'Only accept female passengers', color: '#E91E8C', Icon: WomanIcon },
};

/** The server's mode as this phone keeps it: "women_only" stays, any other text is "all". */
export function normalizeRideMode(text: string | undefined): RideMode | undefined {
  // Undefined means "no mode given", which is not the same as "all": the loader falls back to
  // "all", while the server sync leaves the shown mode alone.
  if (!hasText(text)) return undefined;
  // The match is exact, so "Women_Only" would become "all".
  return text === 'women_only' ? 'women_only' : 'all';
}

/** Opens a dialog and resolves with the answer its buttons give (undefined: closed otherwise). */
function ask<T>(body: (close: (v?: T) => void) => preact.JSX.Element, dismissible: boolean): Promise<T | undefined> {
  // Callers test the result with === true, so a dialog that closes without an answer (undefined)
  // counts as a no.
  return navigator.openOverlay<T>((close) => body(close), { kind: 'dialog', dismissible });
}

/**
 * Passed as not dismissible, so that the answer comes from one of the two buttons: true from "I
 * Understand", false from "Cancel".
 */
function consentDialog(): Promise<boolean | undefined> {
  return ask<boolean>(
    (close) => (
      <DialogFrame class="sp-dialog" label="Trip Audio Recording">
        <h2 class="sp-dialog-title">
          <span class="sp-red">
            <MicIcon size={22} />
          </span>
          Trip Audio Recording
        </h2>
        <p class="sp-dialog-text">
          <bdi>
            For everyone's safety, audio may be recorded during your trips (from Start Ride to End Ride) when this is on. Recordings are uploaded securely and auto-delete after 30 days unless a trip is reported. You can turn this off at any time.
          </bdi>
        </p>
        <div class="sp-dialog-actions">
          <button type="button" class="sp-dialog-button ui-plain-button ui-focus-ring" onClick={() => close(false)}>
            {tr('Cancel')}
          </button>
          <button type="button" class="sp-dialog-button sp-dialog-strong ui-plain-button ui-focus-ring" onClick={() => close(true)}>
            I Understand
          </button>
        </div>
      </DialogFrame>
    ),
    false,
  );
}

/**
 * May be dismissed, because closing it has the same effect as "Not now": the caller opens the
 * settings only on true.
 */
function micSettingsDialog(): Promise<boolean | undefined> {
  return ask<boolean>(
    (close) => (
      <DialogFrame class="sp-dialog" label="Microphone Access Needed">
        <h2 class="sp-dialog-title">Microphone Access Needed</h2>
        <p class="sp-dialog-text">
          <bdi>Trip Audio Recording needs microphone access. Please enable the microphone for Travona Driver in Settings.</bdi>
        </p>
        <div class="sp-dialog-actions">
          <button type="button" class="sp-dialog-button ui-plain-button ui-focus-ring" onClick={() => close(false)}>
            Not now
          </button>
          <button type="button" class="sp-dialog-button sp-dialog-strong ui-plain-button ui-focus-ring" onClick={() => close(true)}>
            Open Settings
          </button>
        </div>
      </DialogFrame>
    ),
    true,
  );
}

/** The section's state and its flows; `live` tells whether the tab is still shown. */
export function useSafetyPreferences(c: ProfileController) {
  // Off until loadSafetyPreferences has read the stored switch and checked the permission behind
  // it.
  const [audioOn, setAudioOn] = useState(false);
  const [rideMode, setShownMode] = useState<RideMode>('all');
  // The shown mode as of now: the steps after the first frame compare with it, not with the value
  // a render closed over before the stored mode was read.
  const shownMode = useRef<RideMode>('all');
  // The one way to change the mode. The ref changes at once and the state with the next render;
  // setting only the state would leave syncRideModeFromServer comparing with an old mode.
  const setMode = (m: RideMode) => {
    shownMode.current = m;
    setShownMode(m);
  };
  // Read after awaits, since a dialog, the permission prompt or the server can outlast the tab.
  const live = useRef(true);
  // A ref and not state, so that a second tap sees it at once, without waiting for a render.
  const busy = useRef(false);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  // Reads the phone's stored values only. When the stored switch is off nothing is awaited, and
  // both values are set within the call.
  const loadSafetyPreferences = async () => {
    const s = c.preferences;
    const stored = s.getBool(PrefKeys.audioRecordingEnabled) ?? false;
    // The permission is looked up only for a stored "on", and through status(), not request().
    // Stored true with status 'denied' gives granted = false: the stored value becomes false and
    // the switch shows off.
    const granted = stored ? (await microphonePermission().status()) === 'granted' : false;
    // A stored "on" whose permission was withdrawn is stored off, so the recorder and the ride
    // sheet agree with the switch.
    if (stored && !granted) await s.setBool(PrefKeys.audioRecordingEnabled, false);
    // Comes after the correction above, which is therefore stored even when the tab has closed
    // meanwhile.
    if (!live.current) return;
    setAudioOn(stored && granted);
    // A missing or empty stored mode normalizes to undefined and so shows as "all".
    setMode(normalizeRideMode(s.getString(PrefKeys.driverRideMode) ?? undefined) ?? 'all');
  };

  // Takes the server's mode over to the phone and sends nothing. It belongs after
  // loadSafetyPreferences: before it, shownMode is still "all", so a server "all" would return
  // early and the load would then show an older stored "women_only".
  const syncRideModeFromServer = async () => {
    const server = normalizeRideMode(c.driver.ride_mode);
    if (server === undefined || server === shownMode.current) return;
    await c.preferences.setString(PrefKeys.driverRideMode, server);
    if (live.current) setMode(server);
  };

  // Turning on passes three gates in order: stored or fresh consent, the microphone permission,
  // then the stored switch. One run at a time; a call during a run is dropped.
  const setAudioRecording = async (on: boolean) => {
    if (busy.current) return;
    busy.current = true;
    try {
      const s = c.preferences;
      if (!on) {
        // Turning off needs no gate and leaves the consent stored, so turning on again skips the
        // consent dialog.
        await s.setBool(PrefKeys.audioRecordingEnabled, false);
        setAudioOn(false);
        return;
      }
      let consent = s.getBool(PrefKeys.audioRecordingConsent) === true;
      // With the tab gone no dialog opens; consent stays false and the flow ends with the switch
      // off.
      if (!consent && live.current) {
        consent = (await consentDialog()) === true;
        // Only a yes is stored, so after "Cancel" the next attempt asks again.
        if (consent) await s.setBool(PrefKeys.audioRecordingConsent, true);
      }
      if (!consent) {
        setAudioOn(false);
        return;
      }
      const mic = microphonePermission();
      const granted = await mic.request();
      if (granted) {
        // Stored even if the tab closed during the prompt; only the shown state depends on `live`.
        await s.setBool(PrefKeys.audioRecordingEnabled, true);
        if (live.current) setAudioOn(true);
        return;
      }
      setAudioOn(false);
      // The flow ends once the settings are opened and stores no "on", so the driver has to turn
      // the switch on again after granting access.
      if ((await mic.status()) === 'denied') {
        if (live.current && (await micSettingsDialog()) === true) await appSettings().openAppSettings();
      } else {
        CustomSnackBar.error([micNeededText]);
      }
    } finally {
      // Runs on each early return and on a thrown error too; a flag left true would make the
      // switch ignore taps until the section is mounted anew.
      busy.current = false;
    }
  };

  // From "all" to "women_only": stored and shown at once, then sent; if setRideMode gives false,
  // "all" is stored and shown again. `previous` comes from the caller because the shown mode has
  // already changed by then.
  const chooseRideMode = async (mode: RideMode, previous: RideMode) => {
    if (mode === previous) return;
    const s = c.preferences;
    await s.setString(PrefKeys.driverRideMode, mode);
    if (live.current) setMode(mode);
    const ok = await c.setRideMode(mode);
    if (!ok) {
      // Not tied to `live`: the stored mode must go back even when the tab has closed, or the next
      // load would show the refused one.
      await s.setString(PrefKeys.driverRideMode, previous);
      if (live.current) setMode(previous);
    }
  };

  // The hook starts neither the load nor the sync; its user has to call them.
  return { audioOn, rideMode, loadSafetyPreferences, syncRideModeFromServer, setAudioRecording, chooseRideMode };
}

export type SafetyPreferences = ReturnType<typeof useSafetyPreferences>;

/**
 * Keeps no state of its own. The hook runs in the component that passes `sp`, so `live` follows
 * that component and not this card.
 */
export function SafetySection({ sp }: { sp: SafetyPreferences }) {
  const mode = rideModes[sp.rideMode];
  return (
    <div class="set-card" data-section="safety">
      <div class="sp-tile" data-tile="trip-audio">
        <span class={sp.audioOn ? 'sp-icon sp-icon-on' : 'sp-icon'}>{sp.audioOn ? <MicIcon size={22} /> : <MicOffIcon size={22} />}</span>
        <span class="sp-texts">
          <span class="sp-title">Trip Audio Recording</span>
          <span class="sp-line">
            <bdi>Record audio for your safety. Recordings auto-delete in 30 days unless reported.</bdi>
          </span>
        </span>
        <input
          type="checkbox"
          role="switch"
          class="set-switch set-switch-red"
          aria-label={tr('Trip Audio Recording')}
          checked={sp.audioOn}
          onChange={(e) => {
            // Read first, because the reset below overwrites it. The reset matters when the flow
            // ends in setAudioOn(false) while the state is already false: no state change means no
            // render to move the switch back.
            const on = e.currentTarget.checked;
            // The switch shows what is stored, not the tap, until the flow has its answer.
            e.currentTarget.checked = sp.audioOn;
            void sp.setAudioRecording(on);
          }}
        />
      </div>
      <div class="set-divider" />
      <button type="button" class="sp-tile ui-plain-button ui-focus-ring" data-tile="ride-preference" onClick={() => showRidePreferenceSheet(sp)}>
        <span class="sp-icon sp-icon-navy">
          <mode.Icon size={22} />
        </span>
        <span class="sp-texts">
          <span class="sp-title">Ride Preferences</span>
          <span class="sp-chip" data-ride-mode={sp.rideMode} style={{ ['--mode' as string]: mode.color }}>
            {mode.title}
          </span>
        </span>
        <ChevronRightIcon size={18} />
      </button>
    </div>
  );
}

function showRidePreferenceSheet(sp: SafetyPreferences): void {
  // Taken once as the sheet opens; it serves both as the ticked option and as the mode to return
  // to if the server refuses.
  const previous = sp.rideMode;
  customBottomSheet(<RidePreferenceSheet current={previous} onChoose={(m) => void sp.chooseRideMode(m, previous)} />, '#ffffff');
}

function RidePreferenceSheet({ current, onChoose }: { current: RideMode; onChoose: (m: RideMode) => void }) {
  const close = () => {
    // Assumes the sheet is the topmost entry. The check on `kind` keeps a page from being closed
    // when no overlay is open.
    const top = navigator.stack[navigator.stack.length - 1];
    if (top && top.kind !== 'page') navigator.closeOverlay(top.id);
  };
  return (
    <div class="sp-sheet" data-sheet="ride-preference">
      <span class="sp-grab" aria-hidden="true" />
      <h2 class="sp-sheet-title">Ride Preferences</h2>
      <p class="sp-line">
        <bdi>Choose which users you want to accept.</bdi>
      </p>
      {(['all', 'women_only'] as const).map((m) => {
        const o = rideModes[m];
        const selected = m === current;
        return (
          <button
            key={m}
            type="button"
            class="sp-option ui-plain-button ui-focus-ring"
            data-option={m}
            data-selected={selected ? 'true' : 'false'}
            style={{ ['--mode' as string]: o.color }}
            onClick={() => {
              // Not awaited: the sheet closes at once while the server call goes on, and a refusal
              // shows only as the chip changing back. Choosing the ticked option just closes the
              // sheet.
              onChoose(m);
              close();
            }}
          >
            <span class="sp-option-icon">
              <o.Icon size={22} />
            </span>
            <span class="sp-texts">
              <span class="sp-title">{o.title}</span>
              <span class="sp-line">
                <bdi>{o.description}</bdi>
              </span>
            </span>
            {selected ? <CheckCircleIcon size={20} /> : null}
          </button>
        );
      })}
    </div>
  );
}
