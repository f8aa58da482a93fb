// The filler that stands where the privacy and terms texts will go.
export const kLegalPlaceholderText =
  [
    'Lorem ipsum dolor sit amet, consectetur adipiscing elit. Nam sodales orci eu lectus laoreet consectetur. Integer vitae augue sed nisi tincidunt feugiat. Donec at arcu in erat viverra dapibus non id mauris.',
    'Curabitur blandit, justo a pulvinar fermentum, velit lorem malesuada neque, eget congue nulla lectus sit amet metus. Sed euismod massa vel ante volutpat, at tempor sapien porta. Praesent sed eros quis urna posuere aliquet. Vivamus tempus, nisl eu dignissim hendrerit, massa ipsum gravida lorem, ut tristique lacus erat id nibh.',
    'Vestibulum ante ipsum primis in faucibus orci luctus et ultrices posuere cubilia curae; Morbi commodo, nibh in rhoncus suscipit, turpis ipsum facilisis elit, vitae imperdiet tortor libero in lacus. Aliquam erat volutpat.',
    'Suspendisse potenti. Fusce sagittis, leo a elementum volutpat, libero lectus placerat nisl, in efficitur sem odio vitae lorem. Cras ut felis nec dolor aliquet dictum. Etiam ullamcorper magna sed turpis gravida, et mollis mi cursus.',
    'Mauris consequat, lectus quis bibendum ultrices, arcu est hendrerit tortor, sed ultricies nunc metus at augue. Nulla facilisi. Phasellus vel massa vitae nunc interdum sagittis. In hac habitasse platea dictumst. Aenean posuere tortor sed cursus feugiat.',
    'Quisque finibus, dui at tristique fringilla, lorem tortor posuere justo, eget vulputate ante sem eu enim. Pellentesque habitant morbi tristique senectus et netus et malesuada fames ac turpis egestas. Duis non ligula id risus pretium luctus.',
    'Nunc varius, ipsum id feugiat aliquam, sapien eros convallis est, a pharetra urna enim nec augue. Maecenas luctus nisl ac neque sodales, non aliquet dolor tincidunt. Sed a velit porttitor, bibendum nibh vel, semper magna. Ut enim.',
  ].join('\n\n') + '\n';
