import React from 'react';
import Svg, { Circle, G, Line, Path, Rect, Text as SvgText } from 'react-native-svg';

import { AppColors } from '../../theme/colors';

/** The guide pictures drawn in the app (vector, in the brand colours). */
export type GuideAssetName =
  | 'buy_guide1'
  | 'buy_guide2'
  | 'buy_guide3'
  | 'buy_guide4'
  | 'use_guide_1'
  | 'use_guide_2'
  | 'use_guide_3'
  | 'use_guide_4';

const P = AppColors.primary;
const S = AppColors.secondary;
const A = AppColors.lightAccent;
const PALE = '#EAF1F9';
const LINE = '#D5DEE8';
const GOLD = '#F5C451';

/** A phone outline 120 x 240 at (x, y) with its screen content. */
function Phone({ x, y, children }: { x: number; y: number; children?: React.ReactNode }) {
  return (
    <G transform={`translate(${x} ${y})`}>
      <Rect x={0} y={0} width={120} height={240} rx={18} fill={S} />
      <Rect x={6} y={14} width={108} height={212} rx={10} fill="#FFFFFF" />
      <Rect x={46} y={5} width={28} height={4} rx={2} fill={A} />
      {children}
    </G>
  );
}

function Bars({ x, y, rows }: { x: number; y: number; rows: number[] }) {
  return (
    <>
      {rows.map((w, i) => (
        <Rect key={i} x={x} y={y + i * 12} width={w} height={6} rx={3} fill={LINE} />
      ))}
    </>
  );
}

function Toggle({ x, y, on }: { x: number; y: number; on: boolean }) {
  return (
    <G>
      <Rect x={x} y={y} width={28} height={16} rx={8} fill={on ? P : LINE} />
      <Circle cx={on ? x + 20 : x + 8} cy={y + 8} r={6} fill="#FFFFFF" />
    </G>
  );
}

function SimCard({ x, y, scale = 1 }: { x: number; y: number; scale?: number }) {
  return (
    <G transform={`translate(${x} ${y}) scale(${scale})`}>
      <Path
        d="M10 0 H52 L70 18 V86 a10 10 0 0 1 -10 10 H10 a10 10 0 0 1 -10 -10 V10 a10 10 0 0 1 10 -10 Z"
        fill={P}
      />
      <Rect x={16} y={34} width={38} height={40} rx={6} fill={GOLD} />
      <Line x1={35} y1={34} x2={35} y2={74} stroke="#C9962B" strokeWidth={2} />
      <Line x1={16} y1={54} x2={54} y2={54} stroke="#C9962B" strokeWidth={2} />
    </G>
  );
}

const drawings: Record<GuideAssetName, () => React.ReactElement> = {
  buy_guide1: () => (
    <Phone x={140} y={10}>
      <Rect x={14} y={26} width={92} height={20} rx={10} fill={PALE} />
      <Circle cx={26} cy={36} r={5} stroke={P} strokeWidth={2} fill="none" />
      <Line x1={30} y1={40} x2={34} y2={44} stroke={P} strokeWidth={2} />
      {[58, 104, 150].map((top) => (
        <G key={top}>
          <Rect x={14} y={top} width={92} height={38} rx={8} fill={PALE} />
          <Circle cx={30} cy={top + 19} r={9} fill={A} />
          <Bars x={46} y={top + 10} rows={[50, 34]} />
        </G>
      ))}
    </Phone>
  ),
  buy_guide2: () => (
    <Phone x={140} y={10}>
      <Bars x={14} y={28} rows={[70]} />
      {[48, 92, 136].map((top, i) => (
        <G key={top}>
          <Rect x={14} y={top} width={92} height={36} rx={8} fill={i === 1 ? P : PALE} />
          <Bars x={24} y={top + 10} rows={[40, 26]} />
        </G>
      ))}
      <Rect x={14} y={190} width={92} height={24} rx={12} fill={S} />
      <SvgText x={60} y={206} fontSize={10} fill="#FFFFFF" textAnchor="middle">
        Buy
      </SvgText>
    </Phone>
  ),
  buy_guide3: () => (
    <Phone x={140} y={10}>
      <Rect x={14} y={28} width={92} height={56} rx={10} fill={P} />
      <Bars x={24} y={40} rows={[36]} />
      <SvgText x={24} y={72} fontSize={14} fontWeight="bold" fontFamily="sans-serif" fill="#FFFFFF">
        $ 25.00
      </SvgText>
      {[98, 130, 162].map((top) => (
        <G key={top}>
          <Circle cx={24} cy={top + 10} r={8} fill={PALE} />
          <Bars x={38} y={top + 4} rows={[60, 40]} />
        </G>
      ))}
    </Phone>
  ),
  buy_guide4: () => (
    <Phone x={140} y={10}>
      <Rect x={22} y={44} width={76} height={76} rx={6} fill={PALE} />
      {[0, 1, 2, 3, 4, 5].flatMap((r) =>
        [0, 1, 2, 3, 4, 5].map((c) =>
          (r * 7 + c * 3) % 4 < 2 ? (
            <Rect key={`${r}-${c}`} x={28 + c * 11} y={50 + r * 11} width={9} height={9} fill={S} />
          ) : null,
        ),
      )}
      <Bars x={22} y={138} rows={[76, 50]} />
      <Rect x={14} y={190} width={92} height={24} rx={12} fill={P} />
    </Phone>
  ),
  use_guide_1: () => (
    <G>
      <Rect x={10} y={60} width={180} height={90} rx={14} fill={PALE} />
      <Rect x={120} y={82} width={50} height={46} rx={6} fill={LINE} />
      <SimCard x={30} y={58} scale={0.95} />
      <Path d="M108 105 h18 m-8 -8 l8 8 l-8 8" stroke={S} strokeWidth={4} fill="none" />
    </G>
  ),
  use_guide_2: () => (
    <G>
      <Rect x={10} y={30} width={180} height={150} rx={14} fill={PALE} />
      {[56, 100, 144].map((top, i) => (
        <G key={top}>
          <Bars x={26} y={top + 5} rows={[80]} />
          <Toggle x={146} y={top} on={i < 2} />
        </G>
      ))}
    </G>
  ),
  use_guide_3: () => (
    <G>
      <Rect x={10} y={30} width={180} height={150} rx={14} fill={PALE} />
      <SvgText x={26} y={62} fontSize={16} fontWeight="bold" fill={S}>
        APN
      </SvgText>
      {[76, 112, 148].map((top) => (
        <Rect key={top} x={26} y={top} width={148} height={24} rx={6} fill="#FFFFFF" stroke={A} />
      ))}
    </G>
  ),
  use_guide_4: () => (
    <G>
      <Circle cx={100} cy={105} r={70} fill={PALE} />
      <Circle cx={100} cy={105} r={52} stroke={P} strokeWidth={5} fill="none" />
      <Path d="M48 105 H152 M100 53 V157" stroke={P} strokeWidth={4} />
      <Path
        d="M100 53 C70 80 70 130 100 157 C130 130 130 80 100 53"
        stroke={P}
        strokeWidth={4}
        fill="none"
      />
    </G>
  ),
};

const BUY_VIEWBOX = '80 0 240 260';
const USE_VIEWBOX = '5 25 190 160';

/** One guide picture, fitted inside the given box. */
export function GuidePicture({
  name,
  width,
  height,
  accessibilityLabel,
}: {
  name: GuideAssetName;
  width: number;
  height: number;
  accessibilityLabel?: string;
}) {
  const viewBox = name.startsWith('buy') ? BUY_VIEWBOX : USE_VIEWBOX;
  return (
    <Svg
      width={width}
      height={height}
      viewBox={viewBox}
      preserveAspectRatio="xMidYMid meet"
      accessibilityLabel={accessibilityLabel}
      testID={`guide-picture-${name}`}
    >
      {drawings[name]()}
    </Svg>
  );
}
