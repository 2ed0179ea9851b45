/* global document */
import 'antd-mobile/es/global';
import Button from 'antd-mobile/es/components/button';
import { createElement, useState } from 'react';
import { createRoot } from 'react-dom/client';

// one button of the kit; a press changes its text (the least answer to a press)
function Floor() {
  const [presses, setPresses] = useState(0);
  return createElement(
    Button,
    { fill: 'none', onClick: () => setPresses((n) => n + 1) },
    presses === 0 ? '云岚畅行' : `云岚畅行 ${presses}`,
  );
}

createRoot(document.getElementById('root')).render(createElement(Floor));
