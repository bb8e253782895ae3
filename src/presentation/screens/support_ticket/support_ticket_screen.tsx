// "/support_ticket_screen": the driver's tickets page by page, each with its status, priority and
// age; a pull reloads, "Create" opens the form, and the list reloads when a screen opened from it
// closes.

import { shownText } from '@/core/helper/string_converter';
import { useMemo } from 'preact/hooks';
import { DateConverter } from '@/core/helper/date_converter';
import { Routes } from '@/core/route/route_names';
import { putSupportController, type SupportController } from '@/data/controller/support/support_controller';
import { TicketHelper } from '@/data/controller/support/ticket_helper';
import type { TicketData } from '@/data/model/support/support_ticket_models';
import { useAfterFirstFrame, useController } from '@/platform/controller';
import { navigator } from '@/platform/navigator';
import { tr } from '@/platform/translations';
import { CustomAppBar } from '@/presentation/components/app_bar/custom_app_bar';
import { LoadedList } from '@/presentation/components/load_error/load_error_view';
import { NoDataWidget } from '@/presentation/components/no_data/no_data_widget';
import { PullToRefresh } from '@/presentation/components/refresh/pull_to_refresh';
import { TicketCardShimmer } from '@/presentation/components/shimmer/ticket_card_shimmer';
import { CodeChip } from './code_chip';
import './support.css';

/**
 * Only the length matters here: ten entries give ten shimmer cards. The array stands outside the
 * components, so renders share it instead of building a new one each time.
 */
const placeholders = Array.from({ length: 10 }, (_, i) => i);

/**
 * The factory passed to useMemo runs once per mount, so renders keep the same controller. The
 * first load waits for the first frame; after that a pull and a return from the form call the same
 * loadData without arguments, while a return from a ticket asks for shouldLoad false.
 */
export function SupportTicketScreen() {
  const c = useController(useMemo(putSupportController, []));
  useAfterFirstFrame(() => void c.loadData());
  const create = async () => {
    // The reload has to wait for this promise; started at once, it would run while the form is
    // still open and miss a ticket created there. The result of the form is not looked at, so
    // leaving it without creating anything reloads too.
    await navigator.toNamed(Routes.createSupportTicketScreen);
    void c.loadData();
  };
  return (
    <div class="st-screen" data-screen="support_ticket">
      <CustomAppBar title="Support Ticket" isTitleCenter />
      <PullToRefresh onRefresh={() => void c.loadData()}>
        <TicketList c={c} />
      </PullToRefresh>
      <button type="button" class="st-create ui-focus-ring" onClick={() => void create()}>
        <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M12 5v14M5 12h14" stroke="currentColor" stroke-width="2.4" stroke-linecap="round" />
        </svg>
        {tr('Create')}
      </button>
    </div>
  );
}

/**
 * LoadedList gets the whole load state from the controller and picks what to show; this component
 * only supplies the pieces. Card keys join id and position, so two tickets without an id become
 * "x-0" and "x-1" and stay distinct.
 */
function TicketList({ c }: { c: SupportController }) {
  return (
    <LoadedList
      load={c.load}
      loading={c.isLoading}
      count={c.ticketList.length}
      placeholder={
        <div class="st-list">
          {placeholders.map((i) => (
            <TicketCardShimmer key={i} />
          ))}
        </div>
      }
      empty={<NoDataWidget message="No support ticket found" />}
      hasNext={c.hasNext()}
      onNextPage={() => void c.getSupportTicket()}
      listClass="st-list"
    >
      {c.ticketList.map((t, i) => (
        <TicketCard key={`${t.id ?? 'x'}-${i}`} t={t} onClosed={() => void c.loadData({ shouldLoad: false })} />
      ))}
    </LoadedList>
  );
}

/**
 * The whole card is one button. Status and priority arrive as codes, and TicketHelper turns each
 * code into both the text and the colour of its chip, so the two must be looked up from the same
 * field.
 */
function TicketCard({ t, onClosed }: { t: TicketData; onClosed: () => void }) {
  const open = async () => {
    // The arguments are read by position on the details screen: index 0 is the ticket number,
    // index 1 the subject. Changing the order here means changing it there as well.
    await navigator.toNamed(Routes.supportTicketDetailsScreen, [t.ticket, t.subject]);
    onClosed();
  };
  // Worked out during render, so a card left on the screen keeps its age until it renders again.
  const age = DateConverter.getTimeAgo(t.created_at);
  return (
    <button type="button" class="st-card ui-plain-button" data-ticket={t.ticket} onClick={() => void open()} style={{ textAlign: 'start', font: 'inherit' }}>
      <div class="st-row">
        <div style={{ minWidth: 0 }}>
          <div class="st-header">
            [{tr('Ticket')} #{shownText(t.ticket)}]
          </div>
          <div style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{shownText(t.subject)}</div>
        </div>
        <CodeChip kind="status" text={TicketHelper.getStatusText(t.status)} color={TicketHelper.getStatusColor(t.status)} />
      </div>
      <div class="st-row">
        <CodeChip kind="priority" text={TicketHelper.getPriorityText(t.priority)} color={TicketHelper.getPriorityColor(t.priority)} />
        <span class="st-age">{age}</span>
      </div>
    </button>
  );
}
