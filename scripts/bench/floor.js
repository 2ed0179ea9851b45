/* global document */
import { createElement, useState } from 'react';
import { createRoot } from 'react-dom/client';

// one line of text; a press changes it (the least answer to a press)
function Floor() {
  const [presses, setPresses] = useState(0);
  return createElement(
    'p',
    { onClick: () => setPresses((n) => n + 1) },
    presses === 0 ? '云岚畅行' : `云岚畅行 ${presses}`,
  );
}

createRoot(document.getElementById('root')).render(createElement(Floor));
