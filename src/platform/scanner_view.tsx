import { useEffect, useRef, useState } from 'react';
import { colors, shadows, sizes } from '../tokens';
import { codeReader, type CodeReader } from './barcode_reader';
import {
  cameraFailure,
  FAILED,
  type BarcodeFormat,
  type ScanResult,
  type ScannerLabels,
} from './scan_result';

export { prepareReader } from './barcode_reader';

// How often the picture is read, and how many reads in a row may fail before the scan gives up.
const READ_EVERY_MS = 120;
const FAILED_READS_ALLOWED = 10;

// The camera facing away from the person where there is one, focusing by itself where it can (a camera
// that cannot is used as it is).
const CAMERA: MediaTrackConstraints = {
  facingMode: { ideal: 'environment' },
  advanced: [{ focusMode: 'continuous' } as MediaTrackConstraintSet],
};

// The torch is a camera capability that the DOM library does not describe yet.
const hasTorch = (t: MediaStreamTrack) =>
  (t.getCapabilities?.() as (MediaTrackCapabilities & { torch?: boolean }) | undefined)?.torch === true;

/** The scanner's full-screen page: the camera's picture, "Cancel" and the flash switch. */
export function ScannerView({
  formats,
  labels,
  finish,
}: {
  formats?: readonly BarcodeFormat[];
  labels: ScannerLabels;
  /** Called once, with the scan's outcome; the caller closes the page. */
  finish: (result: ScanResult) => void;
}) {
  const video = useRef<HTMLVideoElement>(null);
  const track = useRef<MediaStreamTrack | null>(null);
  // null: this camera has no light to switch.
  const [flash, setFlash] = useState<boolean | null>(null);
  const done = useRef(finish);
  done.current = finish;
  const settled = useRef(false);
  // A code read just as "Cancel" is pressed must not be told as well.
  const settle = (result: ScanResult) => {
    if (settled.current) return;
    settled.current = true;
    done.current(result);
  };
  const settleRef = useRef(settle);
  settleRef.current = settle;

  useEffect(() => {
    let stopped = false;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const release = () => {
      clearTimeout(timer);
      stream?.getTracks().forEach((t) => t.stop());
      stream = null;
    };
    const end = (result: ScanResult) => {
      if (stopped) return;
      stopped = true;
      release();
      settleRef.current(result);
    };

    const read = async (reader: CodeReader, failures: number): Promise<void> => {
      const el = video.current;
      if (stopped || !el) return;
      let next = failures;
      // Only a picture that has a frame can be read.
      if (el.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && el.videoWidth > 0) {
        try {
          const [code] = await reader.detect(el);
          if (code) return end({ kind: 'code', text: code.rawValue, format: code.format });
          next = 0;
        } catch {
          next = failures + 1;
          if (next > FAILED_READS_ALLOWED) return end(FAILED);
        }
      }
      if (!stopped) timer = setTimeout(() => void read(reader, next), READ_EVERY_MS);
    };

    const start = async () => {
      const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
      if (!media?.getUserMedia) return end({ kind: 'unavailable' });
      const reader = codeReader(formats);
      reader.catch(() => undefined); // told below, once the camera is open
      try {
        stream = await media.getUserMedia({ video: CAMERA, audio: false });
      } catch (error) {
        return end(cameraFailure(error));
      }
      if (stopped) return release();
      const [first] = stream.getVideoTracks();
      track.current = first ?? null;
      if (first && hasTorch(first)) setFlash(false);
      const el = video.current;
      if (el) {
        el.srcObject = stream;
        el.play().catch(() => undefined);
      }
      let ready: CodeReader;
      try {
        ready = await reader;
      } catch {
        return end(FAILED);
      }
      void read(ready, 0);
    };

    void start();
    return () => {
      // Leaving the page (back, or the stack replaced) stops the camera.
      stopped = true;
      release();
    };
  }, [formats]);

  const switchFlash = () => {
    const on = !flash;
    track.current
      ?.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] })
      .then(() => setFlash(on))
      .catch(() => setFlash(null));
  };

  return (
    <div
      dir="ltr"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: colors.ink,
        color: colors.onBrand,
      }}
    >
      <div style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
        <video
          ref={video}
          aria-label="تصویر دوربین"
          muted
          playsInline
          autoPlay
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
        {/* Where to hold the code. */}
        <div
          aria-hidden
          style={{
            position: 'absolute',
            // eslint-disable-next-line no-restricted-syntax -- centred, the same in either direction
            left: '50%',
            top: '50%',
            width: '70%',
            aspectRatio: '1',
            transform: 'translate(-50%, -50%)',
            border: `3px solid ${colors.onBrand}`,
            borderRadius: 16,
            boxShadow: shadows.scannerShade,
          }}
        />
      </div>
      <div
        style={{
          flexShrink: 0,
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          padding: '12px 16px calc(12px + env(safe-area-inset-bottom))',
        }}
      >
        <ControlButton label={labels.cancel} onClick={() => settle({ kind: 'cancelled' })} />
        {flash !== null && (
          <ControlButton
            label={flash ? labels.flash_off : labels.flash_on}
            pressed={flash}
            onClick={switchFlash}
          />
        )}
      </div>
    </div>
  );
}

function ControlButton({
  label,
  pressed,
  onClick,
}: {
  label: string;
  pressed?: boolean;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      aria-pressed={pressed}
      onClick={onClick}
      style={{
        minWidth: 96,
        minHeight: 48,
        padding: '0 16px',
        border: `2px solid ${colors.onBrand}`,
        borderRadius: 24,
        background: 'none',
        color: colors.onBrand,
        fontFamily: 'inherit',
        fontSize: sizes.text(16),
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}
