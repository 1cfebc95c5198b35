// Chat screen pictures.
export const pictures = {
  // Menu of the chat's top bar: three dots on a soft round plate.
  'ic_chat_menu.png': {
    width: 32,
    height: 32,
    svg: `
      <circle cx="16" cy="16" r="16" fill="#000000" fill-opacity="0.3"/>
      <g fill="#FFFFFF"><circle cx="9.5" cy="16" r="2"/><circle cx="16" cy="16" r="2"/><circle cx="22.5" cy="16" r="2"/></g>`,
  },
  // Share: a box with an arrow leaving it upwards.
  'ic_chat_share.png': {
    width: 20,
    height: 20,
    svg: `
      <g fill="none" stroke="#FFFFFF" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">
        <path d="M7 8H5.5A1.5 1.5 0 0 0 4 9.5v6A1.5 1.5 0 0 0 5.5 17h9a1.5 1.5 0 0 0 1.5-1.5v-6A1.5 1.5 0 0 0 14.5 8H13"/>
        <path d="M10 12.5V2.8M6.8 5.8L10 2.6l3.2 3.2"/>
      </g>`,
  },
};
