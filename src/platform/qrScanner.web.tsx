/*
 * Plays the camera into a video element and, on a timer, draws the current frame onto a canvas
 * outside the page, decodes it and passes the text on. One effect per mount opens the camera and
 * starts the timer; it reads the caller's latest props through a ref, so a new callback or a
 * change of `active` does not open the camera again.
 */
import jsQR from 'jsqr';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { CAMERA_DENIED_TEXT, NO_CAMERA_TEXT, type QrCameraProps } from './qrScannerTypes';

export * from './qrScannerTypes';

const SCAN_EVERY_MS = 200;
/** Frames are read at most this wide: enough for a code that fills part of the picture. */
const MAX_SCAN_WIDTH = 640;

/**
 * The camera's picture in a video element; its frames go through a QR decoder a few times a
 * second. The browser asks for the camera itself.
 */
export function QrCameraView({
  onCode,
  onUnavailable,
  active = true,
  style,
  testID,
}: QrCameraProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const callbacks = useRef({ onCode, onUnavailable, active });
  useEffect(() => {
    callbacks.current = { onCode, onUnavailable, active };
  }, [onCode, onUnavailable, active]);

  useEffect(() => {
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setInterval> | null = null;
    let stopped = false;
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d', { willReadFrequently: true });

    const scan = () => {
      const el = video.current;
      // Before the first frame the video's width is 0, which the scale below would divide by.
      if (!el || !context || el.readyState < el.HAVE_CURRENT_DATA || !el.videoWidth) return;
      // A 1280 by 720 frame gets scale 0.5 and is read at 640 by 360; a 480 wide one keeps its
      // size, as the scale stops at 1.
      const scale = Math.min(1, MAX_SCAN_WIDTH / el.videoWidth);
      canvas.width = Math.round(el.videoWidth * scale);
      canvas.height = Math.round(el.videoHeight * scale);
      context.drawImage(el, 0, 0, canvas.width, canvas.height);
      const frame = context.getImageData(0, 0, canvas.width, canvas.height);
      const code = jsQR(frame.data, frame.width, frame.height, {
        inversionAttempts: 'attemptBoth',
      });
      if (code && callbacks.current.active) callbacks.current.onCode(code.data);
    };

    (async () => {
      if (!navigator.mediaDevices?.getUserMedia) {
        callbacks.current.onUnavailable?.(NO_CAMERA_TEXT);
        return;
      }
      try {
        stream = await navigator.mediaDevices.getUserMedia({
          video: { facingMode: 'environment' },
          audio: false,
        });
      } catch (failure) {
        // Only a refusal sends the user to the settings; any other failure, such as no camera
        // found, gets the general text.
        const denied = failure instanceof DOMException && failure.name === 'NotAllowedError';
        callbacks.current.onUnavailable?.(denied ? CAMERA_DENIED_TEXT : NO_CAMERA_TEXT);
        return;
      }
      // The view can unmount while the browser is still asking. The cleanup then had no stream to
      // stop, so the camera is turned off here or it would stay on.
      if (stopped) {
        stream.getTracks().forEach((track) => track.stop());
        return;
      }
      const el = video.current;
      if (el) {
        el.srcObject = stream;
        await el.play().catch(() => undefined);
      }
      timer = setInterval(scan, SCAN_EVERY_MS);
    })();

    return () => {
      stopped = true;
      if (timer) clearInterval(timer);
      stream?.getTracks().forEach((track) => track.stop());
    };
  }, []);

  return (
    <View style={style} testID={testID}>
      <video
        ref={video}
        muted
        playsInline
        aria-label="Camera"
        style={{ width: '100%', height: '100%', objectFit: 'cover', backgroundColor: '#000' }}
      />
    </View>
  );
}
