/*
 * Shows a modal in which the user frames part of a picture, and returns the chosen area through a
 * request store kept outside React. The host follows the current request and mounts an editor for
 * it; confirming settles the request with a rectangle, while cancelling or the system's back
 * action settles it with null. The editor holds the area in the picture's own units and converts
 * to screen points only to draw it and to read finger movement, so a change of layout leaves the
 * chosen area untouched.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import {
  type GestureResponderEvent,
  Image,
  type LayoutChangeEvent,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { fontFamily } from '@/core/fonts';
import { u } from '@/core/scale';
import { colors } from '@/core/theme';
import {
  ASPECT_PRESETS,
  type AspectKey,
  type Corner,
  type CropRect,
  largestRect,
  moveRect,
  type Rect,
  resizeRect,
  toCropRect,
} from '@/platform/imagePicker.shared';
import {
  type CropRequest,
  currentCropRequest,
  mountCropHost,
  settleCrop,
  subscribeCropRequests,
} from '@/platform/cropRequests';

/** Mount once, near the root, for the photo steps' cropper to show. */
export function CropHost() {
  const current = useSyncExternalStore(subscribeCropRequests, currentCropRequest, currentCropRequest);
  // Runs once after the first commit; whatever the function returns serves as the cleanup when the
  // host unmounts.
  useEffect(mountCropHost, []);
  // A null request hides the modal and unmounts the editor. The key on the uri gives another
  // picture a fresh editor, which matters because the first area is computed only on mounting.
  return (
    <Modal
      visible={current !== null}
      animationType="fade"
      onRequestClose={() => settleCrop(null)}
      accessibilityLabel="Recortar imagem"
    >
      {current ? (
        <CropEditor key={current.request.uri} request={current.request} onDone={settleCrop} />
      ) : null}
    </Modal>
  );
}

/**
 * In plain points, not scaled by u(). The free margin round the picture, the handle's style and
 * its corner offset all depend on this one value.
 */
const HANDLE = 28;
const CORNERS: Corner[] = ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'];

function CropEditor({ request, onDone }: { request: CropRequest; onDone: (rect: CropRect | null) => void }) {
  const { uri, width, height } = request;
  const [preset, setPreset] = useState<AspectKey>('free');
  const [rect, setRect] = useState<Rect>(() => largestRect(null, width, height));
  // Zero until the first layout, which keeps the scale at 0 and the picture undrawn.
  const [area, setArea] = useState({ width: 0, height: 0 });
  // The picture leaves half a handle free on every side, so the handles on its corners (where a new
  // crop area starts) are drawn whole inside the area, which hides what overflows.
  const room = { width: area.width - HANDLE, height: area.height - HANDLE };
  // Screen points per picture unit, the smaller of the two fits so that the whole picture shows.
  // An area of 328 x 428 leaves room for 300 x 400; a 3000 x 2000 picture then gives min(0.1, 0.2)
  // = 0.1 and is drawn at 300 x 200.
  const scale = room.width > 0 && room.height > 0 ? Math.min(room.width / width, room.height / height) : 0;
  const ratio = ASPECT_PRESETS.find((p) => p.key === preset)?.ratio(width, height) ?? null;
  // In picture units: a tenth of the shorter side, but at least 1. A 3000 x 2000 picture gives
  // 200, an 8 x 6 one gives 1.
  const minSide = Math.max(1, Math.min(width, height) * 0.1);

  // The drag under way: what it moves, where the finger started and the area at that moment.
  const [drag, setDrag] = useState<{ mode: 'move' | Corner; x: number; y: number; from: Rect } | null>(null);

  // Builds the touch handlers for the area itself or for one corner. The corners are nested in the
  // area, and the innermost view is asked first, so a touch on a handle resizes instead of moving.
  const gesture = (mode: 'move' | Corner) => ({
    onStartShouldSetResponder: () => true,
    onMoveShouldSetResponder: () => true,
    // The area round a handle also asks for the touch on every move; refusing to yield keeps a
    // resize from turning into a move halfway.
    onResponderTerminationRequest: () => false,
    // Page coordinates are used because the touched view shifts under the finger during the drag.
    onResponderGrant: (event: GestureResponderEvent) =>
      setDrag({ mode, x: event.nativeEvent.pageX, y: event.nativeEvent.pageY, from: rect }),
    onResponderMove: (event: GestureResponderEvent) => {
      if (!drag || drag.mode !== mode || scale <= 0) return;
      // Points back to picture units: 30 points at a scale of 0.1 are 300 units.
      const dx = (event.nativeEvent.pageX - drag.x) / scale;
      const dy = (event.nativeEvent.pageY - drag.y) / scale;
      // The distance is the total since the touch began, so it applies to the area saved then.
      // Applied to the live area, successive readings of 10 and 20 would add up to 30.
      setRect(
        mode === 'move'
          ? moveRect(drag.from, dx, dy, width, height)
          : resizeRect(drag.from, mode, dx, dy, ratio, width, height, minSide),
      );
    },
    onResponderRelease: () => setDrag(null),
    // When the system takes the touch away, the area stays as last dragged.
    onResponderTerminate: () => setDrag(null),
  });

  const choose = (key: AspectKey) => {
    setPreset(key);
    // Looked up again by key, since `ratio` still belongs to the previous preset until the next
    // render.
    const next = ASPECT_PRESETS.find((p) => p.key === key)?.ratio(width, height) ?? null;
    // A free ratio keeps the current area; a fixed one starts from the largest centred area of it.
    if (next !== null) setRect(largestRect(next, width, height));
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const { width: w, height: h } = event.nativeEvent.layout;
    setArea({ width: w, height: h });
  };

  const shownW = width * scale;
  const shownH = height * scale;
  // Centres the picture: in the 328 x 428 example the offsets are 14 and 114. The crop area adds
  // the same offsets to its scaled position, so both stay aligned.
  const offsetX = (area.width - shownW) / 2;
  const offsetY = (area.height - shownH) / 2;

  return (
    <View style={styles.screen}>
      <Text style={styles.title} accessibilityRole="header">
        Recortar imagem
      </Text>
      <View style={styles.area} onLayout={onLayout} testID="crop-area">
        {scale > 0 ? (
          <>
            <Image
              source={{ uri }}
              style={{ position: 'absolute', left: offsetX, top: offsetY, width: shownW, height: shownH }}
              resizeMode="stretch"
              accessibilityIgnoresInvertColors
            />
            <View
              {...gesture('move')}
              testID="crop-rect"
              // A named group: a name alone on a plain container is not allowed on the web.
              role="group"
              accessibilityLabel="Área do recorte"
              style={[
                styles.rect,
                {
                  left: offsetX + rect.x * scale,
                  top: offsetY + rect.y * scale,
                  width: rect.width * scale,
                  height: rect.height * scale,
                },
              ]}
            >
              {CORNERS.map((corner) => (
                <View
                  key={corner}
                  {...gesture(corner)}
                  // A name needs a role on the web: the corner is a picture of where to drag.
                  accessibilityRole="image"
                  accessibilityLabel="Ajustar recorte"
                  style={[styles.handle, handlePosition(corner)]}
                />
              ))}
            </View>
          </>
        ) : null}
      </View>
      {/* Every chip in sight at once: a row too narrow for them all wraps onto a second line. */}
      <View style={styles.presets}>
        {ASPECT_PRESETS.map((p) => (
          <Pressable
            key={p.key}
            onPress={() => choose(p.key)}
            accessibilityRole="button"
            accessibilityLabel={`Proporção ${p.label}`}
            accessibilityState={{ selected: preset === p.key }}
            style={[styles.preset, preset === p.key && styles.presetSelected]}
          >
            <Text style={[styles.presetText, preset === p.key && styles.presetTextSelected]}>{p.label}</Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.actions}>
        <Pressable
          onPress={() => onDone(null)}
          accessibilityRole="button"
          accessibilityLabel="Cancelar"
          style={[styles.action, styles.cancel]}
        >
          <Text style={styles.actionText}>Cancelar</Text>
        </Pressable>
        <Pressable
          onPress={() => onDone(toCropRect(rect, width, height))}
          accessibilityRole="button"
          accessibilityLabel="Recortar"
          style={[styles.action, styles.confirm]}
        >
          <Text style={[styles.actionText, styles.confirmText]}>Recortar</Text>
        </Pressable>
      </View>
    </View>
  );
}

function handlePosition(corner: Corner) {
  // Minus 14 puts half the handle beyond each of its two edges, centring it on the corner. The
  // opposite edges stay undefined, leaving the fixed width and height to set the size.
  const outside = -HANDLE / 2;
  return {
    left: corner === 'topLeft' || corner === 'bottomLeft' ? outside : undefined,
    right: corner === 'topRight' || corner === 'bottomRight' ? outside : undefined,
    top: corner === 'topLeft' || corner === 'topRight' ? outside : undefined,
    bottom: corner === 'bottomLeft' || corner === 'bottomRight' ? outside : undefined,
  };
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black, paddingTop: u(36), paddingBottom: u(20) },
  title: {
    color: colors.white,
    fontFamily: fontFamily('YummoSemiBold'),
    fontSize: u(18),
    textAlign: 'center',
    marginBottom: u(12),
  },
  area: { flex: 1, marginHorizontal: u(16), overflow: 'hidden' },
  rect: { position: 'absolute', borderWidth: 2, borderColor: colors.white, backgroundColor: 'transparent' },
  handle: {
    position: 'absolute',
    width: HANDLE,
    height: HANDLE,
    borderRadius: HANDLE / 2,
    backgroundColor: colors.white,
    borderWidth: 2,
    borderColor: colors.primary,
  },
  presets: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: u(12),
    paddingVertical: u(12),
    gap: u(8),
  },
  preset: {
    paddingHorizontal: u(14),
    paddingVertical: u(8),
    borderRadius: u(16),
    borderWidth: 1,
    borderColor: colors.white,
  },
  presetSelected: { backgroundColor: colors.white },
  presetText: { color: colors.white, fontFamily: fontFamily('Libre', '500'), fontSize: u(13) },
  presetTextSelected: { color: colors.primary },
  actions: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: u(16), gap: u(12) },
  action: { flex: 1, alignItems: 'center', paddingVertical: u(12), borderRadius: u(8) },
  cancel: { borderWidth: 1, borderColor: colors.white },
  confirm: { backgroundColor: colors.accent },
  actionText: { color: colors.white, fontFamily: fontFamily('Libre', '700'), fontSize: u(14) },
  confirmText: { color: colors.primary },
});
