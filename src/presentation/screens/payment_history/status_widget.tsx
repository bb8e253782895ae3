// The coloured badge of a deposit's status (StatusWidget) and of a payment's kind
// (PaymentStatusWidget): the translated text in bold in the colour, on the colour at 10 %, with a
// hairline border.

import { tr } from '@/platform/translations';

function Badge({ text, color, kind }: { text: string; color: string; kind: string }) {
  return (
    <span
      data-status-badge={kind}
      style={{
        color,
        background: `color-mix(in srgb, ${color} 10%, transparent)`,
        border: `0.5px solid ${color}`,
        borderRadius: '8px',
        padding: '4px 10px',
        fontWeight: 700,
        fontSize: '12px',
        whiteSpace: 'nowrap',
      }}
    >
      {tr(text)}
    </span>
  );
}

export function StatusWidget({ text, color }: { text: string; color: string }) {
  return <Badge text={text} color={color} kind="status" />;
}

export function PaymentStatusWidget({ text, color }: { text: string; color: string }) {
  return <Badge text={text} color={color} kind="payment" />;
}
