import { memo, useId, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import {
  breathingFigure,
  breathingFrameChanged,
  type BreathingFrame,
  type BreathingPaint,
  type BreathingShape,
} from '../zephal-breathing-figure';

type Size = { readonly width: number; readonly height: number };

/** The SVG attributes of a paint: its colour and opacity, or a gradient defined by `gradientId`. */
function paintOf(paint: BreathingPaint, gradientId: string) {
  return 'color' in paint
    ? { color: paint.color, opacity: paint.opacity }
    : { color: `url(#${gradientId})`, opacity: 1 };
}

function GradientDef({ id, paint }: { readonly id: string; readonly paint: BreathingPaint }) {
  if ('color' in paint) return null;
  return (
    <LinearGradient
      id={id}
      gradientUnits="userSpaceOnUse"
      x1={paint.from[0]}
      y1={paint.from[1]}
      x2={paint.to[0]}
      y2={paint.to[1]}
    >
      {paint.stops.map((stop) => (
        <Stop key={stop.offset} offset={stop.offset} stopColor={stop.color} />
      ))}
    </LinearGradient>
  );
}

const pathOf = (points: readonly (readonly [number, number])[], closed: boolean) =>
  points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${x} ${y}`).join(' ') + (closed ? ' Z' : '');

function ShapeView({ shape, id }: { readonly shape: BreathingShape; readonly id: string }) {
  switch (shape.kind) {
    case 'rect': {
      const fill = shape.fill ? paintOf(shape.fill, `${id}-fill`) : undefined;
      const stroke = shape.stroke ? paintOf(shape.stroke, `${id}-stroke`) : undefined;
      const turn = shape.rotation;
      return (
        <Rect
          x={shape.x}
          y={shape.y}
          width={shape.width}
          height={shape.height}
          rx={Math.min(shape.radius, shape.width / 2, shape.height / 2)}
          fill={fill?.color ?? 'none'}
          fillOpacity={fill?.opacity}
          stroke={stroke?.color}
          strokeOpacity={stroke?.opacity}
          strokeWidth={shape.strokeWidth}
          transform={
            turn ? `rotate(${(turn.angle * 180) / Math.PI} ${turn.cx} ${turn.cy})` : undefined
          }
        />
      );
    }
    case 'circle': {
      const fill = paintOf(shape.fill, `${id}-fill`);
      return (
        <Circle
          cx={shape.cx}
          cy={shape.cy}
          r={shape.r}
          fill={fill.color}
          fillOpacity={fill.opacity}
        />
      );
    }
    case 'line': {
      const stroke = paintOf(shape.stroke, `${id}-stroke`);
      return (
        <Path
          d={pathOf(shape.points, shape.closed)}
          fill="none"
          stroke={stroke.color}
          strokeOpacity={stroke.opacity}
          strokeWidth={shape.strokeWidth}
          strokeLinecap={shape.roundCaps ? 'round' : 'butt'}
          strokeLinejoin="round"
        />
      );
    }
  }
}

function gradientsOf(shape: BreathingShape, id: string) {
  if (shape.kind === 'rect') {
    return [
      shape.fill && <GradientDef key="fill" id={`${id}-fill`} paint={shape.fill} />,
      shape.stroke && <GradientDef key="stroke" id={`${id}-stroke`} paint={shape.stroke} />,
    ];
  }
  const paint = shape.kind === 'circle' ? shape.fill : shape.stroke;
  const suffix = shape.kind === 'circle' ? 'fill' : 'stroke';
  return [<GradientDef key={suffix} id={`${id}-${suffix}`} paint={paint} />];
}

/** Draws one frame of the breathing figure over the whole of its area. */
function BreathingPainterView(frame: BreathingFrame) {
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  const baseId = `breath${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const shapes = breathingFigure(frame, size.width, size.height);
  return (
    <View
      testID="zephal-breathing-figure"
      style={styles.area}
      onLayout={(event) => {
        const { width, height } = event.nativeEvent.layout;
        setSize({ width, height });
      }}
    >
      {shapes.length > 0 ? (
        <Svg width={size.width} height={size.height}>
          <Defs>{shapes.flatMap((shape, i) => gradientsOf(shape, `${baseId}-${i}`))}</Defs>
          {shapes.map((shape, i) => (
            <ShapeView key={i} shape={shape} id={`${baseId}-${i}`} />
          ))}
        </Svg>
      ) : null}
    </View>
  );
}

/** Redrawn only when the style, the fullness or the time of the frame changed. */
export const BreathingPainter = memo(
  BreathingPainterView,
  (before, after) => !breathingFrameChanged(before, after),
);

const styles = StyleSheet.create({ area: { flex: 1, alignSelf: 'stretch' } });
