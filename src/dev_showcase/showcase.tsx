// Development-only page that shows every shared component in its states, for a person to look at.
// Served by the Vite dev server at /showcase.html; it is not part of the production build.

import { render, type ComponentChildren } from 'preact';
import { useEffect, useMemo, useState } from 'preact/hooks';
import '@/core/theme/theme.css';
import '@/core/theme/base.css';
import { navigator } from '@/platform/navigator';
import { NavigatorView } from '@/platform/navigator_view';
import { CustomAppBar } from '@/presentation/components/app_bar/custom_app_bar';
import { AuthBackgroundWidget } from '@/presentation/components/auth/auth_background_widget';
import { BottomSheetColumn } from '@/presentation/components/bottom_sheet/bottom_sheet_column';
import { BottomSheetContainer } from '@/presentation/components/bottom_sheet/bottom_sheet_container';
import { BottomSheetHeaderRow } from '@/presentation/components/bottom_sheet/bottom_sheet_header_row';
import { BottomSheetTopRow } from '@/presentation/components/bottom_sheet/bottom_sheet_top_row';
import { CustomBottomSheet } from '@/presentation/components/bottom_sheet/custom_bottom_sheet';
import { startKeyboardInsetTracking } from '@/presentation/components/bottom_sheet/keyboard_inset';
import { CategoryButton } from '@/presentation/components/buttons/category_button';
import { CircleIconButton } from '@/presentation/components/buttons/circle_icon_button';
import { CustomCircleAnimatedButton } from '@/presentation/components/buttons/custom_circle_animated_button';
import { RoundedBorderContainer } from '@/presentation/components/buttons/rounded_border_container';
import { RoundedButton } from '@/presentation/components/buttons/rounded_button';
import { AppBodyWidgetCard } from '@/presentation/components/card/app_body_widget_card';
import { CardColumn } from '@/presentation/components/card/card_column';
import { CustomAppCard } from '@/presentation/components/card/custom_app_card';
import { CustomRow } from '@/presentation/components/card/custom_row';
import { InnerShadowContainer } from '@/presentation/components/card/inner_shadow_container';
import { AppDialog } from '@/presentation/components/dialog/app_dialog';
import { showExitDialog } from '@/presentation/components/dialog/exit_dialog';
import { AppForm, FormKey } from '@/presentation/components/form/form_key';
import { CloseIcon, DownloadIcon } from '@/presentation/components/icons/app_icons';
import { CustomSvgPicture } from '@/presentation/components/image/custom_svg_picture';
import { MyImageWidget } from '@/presentation/components/image/my_image_widget';
import { MyLocalImageWidget } from '@/presentation/components/image/my_local_image_widget';
import { CustomLoader } from '@/presentation/components/loader/custom_loader';
import { NoDataOrInternetScreen } from '@/presentation/components/no_data/no_data_or_internet_screen';
import { NoDataWidget } from '@/presentation/components/no_data/no_data_widget';
import { FaqCardShimmer } from '@/presentation/components/shimmer/faq_card_shimmer';
import { PrivacyPolicyShimmer } from '@/presentation/components/shimmer/privacy_policy_shimmer';
import { ProfilerShimmer } from '@/presentation/components/shimmer/profiler_shimmer';
import { RideShimmer } from '@/presentation/components/shimmer/ride_shimmer';
import { TicketCardShimmer } from '@/presentation/components/shimmer/ticket_card_shimmer';
import { TransactionCardShimmer } from '@/presentation/components/shimmer/transaction_card_shimmer';
import { UserShimmer } from '@/presentation/components/shimmer/user_shimmer';
import { LabelTextInstruction } from '@/presentation/components/text/label_text_instruction';
import { CustomCheckBox } from '@/presentation/components/text_field/custom_check_box';
import { CustomDropDownWithTextField } from '@/presentation/components/text_field/custom_drop_down_with_text_field';
import { CustomRadioButton } from '@/presentation/components/text_field/custom_radio_button';
import { CustomTextField } from '@/presentation/components/text_field/custom_text_field';
import { LiteRollingSwitch } from '@/presentation/components/text_field/lite_rolling_switch';
import { OTPFieldWidget } from '@/presentation/components/text_field/otp_field_widget';
import { CustomDivider } from '@/presentation/components/timeline/custom_divider';
import { CustomTimeLine } from '@/presentation/components/timeline/custom_time_line';
import { DottedLine } from '@/presentation/components/timeline/dotted_line';
import { ExpandedSection } from '@/presentation/components/timeline/expanded_section';
import { spaceDown } from '@/presentation/components/timeline/space';
import './showcase.css';

/**
 * The title does two jobs: it is the visible heading and the value of data-section, by which a
 * section can be selected in the page. Renaming a section therefore changes both, and two sections
 * with one title could not be told apart by the attribute.
 */
function Section({ title, children }: { title: string; children: ComponentChildren }) {
  return (
    <section class="sc-section" data-section={title}>
      <h2>{title}</h2>
      {children}
    </section>
  );
}

/**
 * Resolves after the given milliseconds and never rejects. Nothing cancels the timer, so a caller
 * that has started waiting runs to its end.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Puts the text inputs and choice inputs in one column. Inputs whose value nobody needs get an
 * empty onChanged; the ones that must show a changed choice are small components of their own, so
 * their state changes do not render this whole column again.
 */
function Fields() {
  // The empty dependency list keeps one FormKey across renders. A new key on each render would be
  // a changed dependency for the effect below, which would then validate again each time, and
  // AppForm would be handed a different key.
  const form = useMemo(() => new FormKey(), []);
  // Validation waits for an effect because effects run after the render in which AppForm receives
  // the key. It runs without a press of any button, so the page can show the field's error state
  // as soon as it opens. For the text '' the Email validator returns "Please fill out this field";
  // for any other text it returns undefined.
  useEffect(() => {
    form.validate();
  }, [form]);
  // The first drop-down covers the nothing-chosen case: "Select vehicle" is not one of its
  // options, and its empty onChanged means this parent passes the same value again after a pick.
  // Its options also hold an empty string between Bike and Van, so that the handling of a blank
  // entry can be seen. Only the Email field sits inside AppForm with the key, next to plain fields
  // that have no validator here.
  return (
    <div class="sc-stack">
      <CustomTextField
        hintText="Username or Email"
        prefixIcon={<CustomSvgPicture image="assets/icon/User.svg" width={20} height={20} color="#62748E" />}
        textInputType="emailAddress"
        onChanged={() => {}}
      />
      <CustomTextField
        hintText="Password"
        isPassword
        isShowSuffixIcon
        prefixIcon={<CustomSvgPicture image="assets/icon/password.svg" width={20} height={20} color="#62748E" />}
        onChanged={() => {}}
      />
      <AppForm formKey={form}>
        <CustomTextField
          labelText="Email"
          hintText="Enter your email"
          validator={(t) => (t === '' ? 'Please fill out this field' : undefined)}
          onChanged={() => {}}
        />
      </AppForm>
      <CustomTextField labelText="Message" hintText="Write your message" maxLines={4} onChanged={() => {}} />
      <LabelTextInstruction text="Driving licence" isRequired instruction="Front side, all corners visible" />
      <CustomDropDownWithTextField options={['Car', 'Bike', '', 'Van']} selectedValue="Select vehicle" onChanged={() => {}} label="Vehicle" />
      <DropDownChosen />
      <RadioDemo />
      <CheckDemo />
    </div>
  );
}

/**
 * The counterpart of the drop-down in Fields: here the value starts as one of the options and
 * follows the user's pick, because the state setter itself is the change handler.
 */
function DropDownChosen() {
  // The start value must be spelled exactly as in the options list below for this to show a chosen
  // entry.
  const [v, setV] = useState('Bike');
  return <CustomDropDownWithTextField options={['Car', 'Bike', 'Van']} selectedValue={v} onChanged={setV} label="Vehicle" />;
}

/**
 * The choice is kept as a position in the options, not as their text, so reordering the options
 * changes what a given state means.
 */
function RadioDemo() {
  // Position 0 is the first option, "Male", so the group opens with a choice already made.
  const [i, setI] = useState(0);
  return <CustomRadioButton options={['Male', 'Female', 'Other']} selectedIndex={i} onChanged={setI} />;
}

/**
 * The parent owns the list of ticked options; the check box group gets that list and reports each
 * change as one string, which the handler takes apart and applies to the list.
 */
function CheckDemo() {
  // Holds option texts, not positions. The text must equal an entry of the options, since removal
  // compares the strings.
  const [values, setValues] = useState<string[]>(['Air conditioning']);
  // The order matters: the position inside a change string is looked up in this list, so it must
  // be the same list that the component is given.
  const options = ['Air conditioning', 'Child seat', 'Pet friendly'];
  return (
    <CustomCheckBox
      options={options}
      selectedValues={values}
      onChanged={(c) => {
        // A change has the form position, underscore, new state. "1_true" splits into "1" and
        // "true": option 1 is "Child seat", and it is added.
        const [i, on] = c.split('_');
        // The position arrives as text, so it is converted before the lookup. It must be from 0 to
        // 2 for these three options.
        const opt = options[Number(i)];
        // The updater form works on the newest list even if two changes come before the next
        // render. A ticked option goes to the end, so the list is in order of ticking, not of the
        // options. From the start value, "2_true" gives "Air conditioning" and "Pet friendly";
        // "0_false" after that leaves only "Pet friendly". Any state other than "true" counts as a
        // removal.
        setValues((list) => (on === 'true' ? [...list, opt] : list.filter((x) => x !== opt)));
      }}
    />
  );
}

/**
 * Shows both start positions and both answers a toggle handler can give. Each handler waits 900
 * ms, long enough to see the switch while its answer is pending, and then gives a fixed answer
 * whatever the user did: true for the first switch, false for the second.
 */
function Switches() {
  return (
    <div class="sc-row">
      <LiteRollingSwitch value={false} width={110} textOn="Online" textOff="Offline" onToggle={async () => { await wait(900); return true; }} />
      <LiteRollingSwitch value={true} width={110} textOn="Online" textOff="Offline" onToggle={async () => { await wait(900); return false; }} />
    </div>
  );
}

/**
 * One flag drives both the button's label and the section, so the two cannot disagree. The button
 * sits outside the ExpandedSection, which keeps it within reach when the section is closed.
 */
function ExpandDemo() {
  // Starts open, so the first press shows the closing and the second the opening.
  const [open, setOpen] = useState(true);
  return (
    <CustomAppCard>
      <RoundedButton text={open ? 'Hide answer' : 'Show answer'} isOutlined textColor="#0A1F44" onPressed={() => setOpen((o) => !o)} />
      <ExpandedSection expand={open}>
        <p style={{ margin: '12px 0 0' }}>Payments reach your wallet within a day of the ride. Cash rides are settled at once.</p>
      </ExpandedSection>
    </CustomAppCard>
  );
}

/**
 * Needs no component state, so it lives at module level and is passed directly as a press handler.
 * The content is built anew on each press. No reference to the sheet is kept: "Start Ride" goes
 * through navigator.back() instead of a close function. The sheet holds text inputs as well as a
 * button, which makes it the one to use for looking at a sheet together with the on-screen
 * keyboard.
 */
function openSheet() {
  new CustomBottomSheet({
    child: (
      <div style={{ paddingBottom: '16px' }}>
        <BottomSheetHeaderRow title="Enter Trip PIN" bottomSpace={15} />
        <div style={{ padding: '0 16px' }} class="sc-stack">
          <OTPFieldWidget onChanged={() => {}} />
          <CustomTextField hintText="Reason" onChanged={() => {}} />
          <RoundedButton text="Start Ride" onPressed={() => navigator.back()} />
        </div>
      </div>
    ),
  }).customBottomSheet();
}

/**
 * The second kind of sheet, with read-only rows in place of inputs. Its content passes no press
 * handler of its own, so closing it is left to the sheet and its components.
 */
function openWalletSheet() {
  // The background is set here but left out in openSheet, so the two sheets show an explicit
  // colour and the default one.
  new CustomBottomSheet({
    bgColor: '#F8FAFC',
    child: (
      <div style={{ padding: '16px' }}>
        <BottomSheetTopRow title="Deposit Details" />
        <BottomSheetContainer>
          <div class="sc-grid2" style={{ padding: '12px' }}>
            <BottomSheetColumn title="Amount" value="25.00 USD" />
            <BottomSheetColumn title="Status" value="Pending" alignEnd />
          </div>
        </BottomSheetContainer>
      </div>
    ),
  }).customBottomSheet();
}

/**
 * The page itself holds no state; the demos that need some are separate components, so using one
 * of them does not render the rest again. Many handlers are empty on purpose, since the page shows
 * looks and states and has no data behind it.
 */
function Showcase() {
  // The data-showcase mark is in the first render, so it tells that the page has been drawn, not
  // that its images have loaded. The dialog buttons create a new AppDialog inside the handler, one
  // for each press, and the warning's callback does nothing but call the close function it is
  // given. Among the images, the empty addresses show the component without a picture, once as a
  // profile and once not; a radius of 30 on a 60 by 60 box makes a full circle, while 8 only
  // rounds the corners.
  return (
    <div class="sc" data-showcase="ready">
      <CustomAppBar title="Components" onBack={() => {}} actions={[<CircleIconButton key="d" icon={<DownloadIcon size={18} color="#fff" />} height={40} width={40} bgColor="#0A1F44" label="Download" />]} />
      <Section title="Buttons">
        <div class="sc-stack">
          <RoundedButton text="Submit" onPressed={() => {}} />
          <RoundedButton text="Login" isLoading onPressed={() => {}} />
          <div class="sc-grid2">
            <RoundedButton text="No" bgColor="#28C76F" />
            <RoundedButton text="Yes" bgColor="#F93E2C" />
          </div>
          <RoundedButton text="Cancel" isOutlined textColor="#0A1F44" />
          <RoundedButton isOutlined textColor="#0A1F44" child={<span style={{ color: '#0A1F44', fontWeight: 500 }}>G&nbsp;&nbsp;Google</span>} />
          <div class="sc-row">
            <CircleIconButton icon={<CloseIcon size={15} color="#fff" />} height={25} width={25} bgColor="#F93E2C" label="Remove" />
            <CircleIconButton icon={<DownloadIcon size={20} color="#fff" />} height={40} width={40} bgColor="#0A1F44" label="Download" />
            <CustomCircleAnimatedButton icon={<CloseIcon size={15} color="#262626" />} height={30} width={30} bgColor="#EEF0F3" label="Close" />
            <CategoryButton text="Privacy" bgColor="#0A1F44" textColor="#fff" selected />
            <CategoryButton text="Terms" bgColor="#E6EEFA" textColor="#0A1F44" selected={false} />
            <RoundedBorderContainer text="Retry" />
          </div>
        </div>
      </Section>
      <Section title="Fields">
        <Fields />
      </Section>
      <Section title="Switch and code">
        <div class="sc-stack">
          <Switches />
          <OTPFieldWidget onChanged={() => {}} />
        </div>
      </Section>
      <Section title="Dialogs and sheets">
        <div class="sc-grid2">
          <RoundedButton text="Warning" isOutlined textColor="#0A1F44" onPressed={() => new AppDialog().warningAlertDialog((close) => close(), 'Are you sure you want to close this ticket?')} />
          <RoundedButton text="End ride" isOutlined textColor="#0A1F44" onPressed={() => void new AppDialog().showRideDetailsDialog(() => {})} />
          <RoundedButton text="Exit" isOutlined textColor="#0A1F44" onPressed={() => showExitDialog()} />
          <RoundedButton text="Sheet" isOutlined textColor="#0A1F44" onPressed={openSheet} />
          <RoundedButton text="Wallet sheet" isOutlined textColor="#0A1F44" onPressed={openWalletSheet} />
        </div>
      </Section>
      <Section title="Cards">
        <div class="sc-stack">
          <CustomAppCard onPressed={() => {}} label="Ride">
            <div class="sc-grid2">
              <CardColumn header="Fare" body="12.50 USD" />
              <CardColumn header="Distance" body="4.20 km" alignmentEnd />
            </div>
            {spaceDown(12)}
            <CustomTimeLine
              pickupChild={<CardColumn header="Pickup" body="12 Market Street, Springfield" bodyMaxLine={2} />}
              destinationChild={<CardColumn header="Destination" body="Lincoln Home National Historic Site, 413 S 8th St" bodyMaxLine={2} />}
            />
            <CustomDivider space={10} />
            <DottedLine />
          </CustomAppCard>
          <InnerShadowContainer height={60} padding="0 16px" alignment="start">
            <span>Inner shadow well</span>
          </InnerShadowContainer>
          <AppBodyWidgetCard>
            <CustomRow label="Amount" value="25.00 USD" showDivider />
            <CustomRow label="Charge" value="A long value that takes more than one line and is therefore cut after the second line of text" />
          </AppBodyWidgetCard>
          <ExpandDemo />
        </div>
      </Section>
      <Section title="Images">
        <div class="sc-row">
          <MyImageWidget imageUrl="" width={60} height={60} radius={30} isProfile />
          <MyImageWidget imageUrl="" width={60} height={60} radius={8} />
          <MyImageWidget imageUrl="/assets/images/empty_ride.svg" width={60} height={60} radius={8} />
          <MyLocalImageWidget imagePath="assets/images/warning.svg" width={48} height={48} />
          <CustomSvgPicture image="assets/icon/location.svg" width={28} height={28} color="#7367F0" />
          <CustomSvgPicture image="assets/icon/current_location.svg" width={28} height={28} color="#FEC400" />
        </div>
      </Section>
      <Section title="Loaders">
        <div class="sc-row" style={{ height: '60px' }}>
          <div style={{ width: '80px', height: '40px' }}>
            <CustomLoader />
          </div>
          <CustomLoader isPagination />
        </div>
      </Section>
      <Section title="Shimmer">
        <div class="sc-stack">
          <RideShimmer />
          <TransactionCardShimmer />
          <TicketCardShimmer />
          <FaqCardShimmer />
          <PrivacyPolicyShimmer />
          <UserShimmer />
          <div style={{ background: '#314158', borderRadius: '12px' }}>
            <ProfilerShimmer />
          </div>
        </div>
      </Section>
      <Section title="Empty states">
        <div class="sc-stack">
          <NoDataWidget message="No Ride Found in Your Area" heightDivisor={40} showRideImage />
          <NoDataWidget heightDivisor={40} />
          <div class="sc-box">
            <NoDataOrInternetScreen onRetry={() => {}} />
          </div>
        </div>
      </Section>
      <Section title="Sign-in header">
        <AuthBackgroundWidget>
          <div style={{ padding: '24px 16px', color: '#fff', fontWeight: 600 }}>Ready to Drive?</div>
        </AuthBackgroundWidget>
      </Section>
    </div>
  );
}

// Pages are registered before the navigation below asks for one by name, and the two names must
// stay the same string. The page is given as a build function, so its elements are created when it
// is called and not here.
navigator.setPages([{ name: '/showcase', build: () => <Showcase /> }]);
// The result is dropped, so the lines below run without waiting for the navigation.
void navigator.offAll('/showcase');
// Started before the first render, and so before a press can open a sheet with inputs.
startKeyboardInsetTracking();
// NavigatorView gets no page as a prop; what it shows comes from the navigator set up above. The
// host page must already hold an element with the id "app" when this runs: the exclamation mark
// only satisfies the type checker and does nothing at run time.
render(<NavigatorView />, document.getElementById('app')!);
