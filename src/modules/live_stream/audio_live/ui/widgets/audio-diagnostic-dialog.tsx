import { LuxeType } from '../../../../../shared/theme/luxe-type';
import { VelvoDialog, useCloseRoute } from '../../../../../shared/widgets/dialogs/velvo-dialog';

/**
 * The room's media diagnostic: the report (built fresh on opening, never with a token) in small
 * monospace text, and "COPY ALL", which copies it, closes the dialog and says so.
 */
export function showAudioDiagnosticDialog(report: string, onCopied: () => void): Promise<unknown> {
  return VelvoDialog.show(<DiagnosticBody report={report} onCopied={onCopied} />);
}

function DiagnosticBody({ report, onCopied }: { report: string; onCopied: () => void }) {
  const close = useCloseRoute();
  return (
    <div data-testid="audio-diagnostic" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={LuxeType.display(800, 18)}>Diagnostic</span>
        <button
          type="button"
          onClick={() => {
            void navigator.clipboard?.writeText(report).catch(() => undefined);
            close();
            onCopied();
          }}
          style={{
            background: 'none',
            border: '1px solid rgba(255,255,255,.3)',
            borderRadius: 999,
            color: '#fff',
            padding: '4px 12px',
            font: 'inherit',
            fontSize: 12,
            fontWeight: 800,
            cursor: 'pointer',
          }}
        >
          COPY ALL
        </button>
      </div>
      <pre
        style={{
          margin: 0,
          height: 400,
          overflow: 'auto',
          background: '#222',
          borderRadius: 8,
          padding: 8,
          fontSize: 10,
          lineHeight: 1.35,
          whiteSpace: 'pre-wrap',
          wordBreak: 'break-all',
          color: '#ddd',
        }}
      >
        {report}
      </pre>
    </div>
  );
}
