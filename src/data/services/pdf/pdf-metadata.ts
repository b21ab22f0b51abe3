// The XMP metadata of a written file: the same facts as its information dictionary, and, for a
// file that meets PDF/UA (tagged, its language and title given, the title shown), the claim.

export interface XmpFacts {
  title?: string;
  author?: string;
  subject?: string;
  keywords?: string;
  creator: string;
  producer: string;
  /** When the file was made; left out where the writer has no clock. */
  created?: Date;
  /** BCP 47. */
  language?: string;
  /** The file meets PDF/UA-1 and says so. */
  pdfua: boolean;
}

function xml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c]!);
}

const xmpDate = (d: Date) => `${d.toISOString().split('.')[0]}Z`;

/** The descriptions inside the packet's RDF element. */
export function xmpDescriptions(f: XmpFacts): string {
  const dates = f.created ? `<xmp:CreateDate>${xmpDate(f.created)}</xmp:CreateDate><xmp:ModifyDate>${xmpDate(f.created)}</xmp:ModifyDate>` : '';
  const parts = [`<rdf:Description rdf:about="" xmlns:xmp="http://ns.adobe.com/xap/1.0/">${dates}<xmp:CreatorTool>${xml(f.creator)}</xmp:CreatorTool></rdf:Description>`];
  const dc = ['<dc:format>application/pdf</dc:format>'];
  if (f.title) dc.push(`<dc:title><rdf:Alt><rdf:li xml:lang="x-default">${xml(f.title)}</rdf:li></rdf:Alt></dc:title>`);
  if (f.author) dc.push(`<dc:creator><rdf:Seq><rdf:li>${xml(f.author)}</rdf:li></rdf:Seq></dc:creator>`);
  if (f.subject) dc.push(`<dc:description><rdf:Alt><rdf:li xml:lang="x-default">${xml(f.subject)}</rdf:li></rdf:Alt></dc:description>`);
  if (f.language) dc.push(`<dc:language><rdf:Bag><rdf:li>${xml(f.language)}</rdf:li></rdf:Bag></dc:language>`);
  parts.push(`<rdf:Description rdf:about="" xmlns:dc="http://purl.org/dc/elements/1.1/">${dc.join('')}</rdf:Description>`);
  parts.push(`<rdf:Description rdf:about="" xmlns:pdf="http://ns.adobe.com/pdf/1.3/"><pdf:Producer>${xml(f.producer)}</pdf:Producer>${f.keywords ? `<pdf:Keywords>${xml(f.keywords)}</pdf:Keywords>` : ''}</rdf:Description>`);
  if (f.pdfua) parts.push('<rdf:Description rdf:about="" xmlns:pdfuaid="http://www.aiim.org/pdfua/ns/id/"><pdfuaid:part>1</pdfuaid:part></rdf:Description>');
  return parts.join('\n');
}

/** A whole XMP packet. */
export function xmpPacket(f: XmpFacts): string {
  return [
    '<?xpacket begin="\uFEFF" id="W5M0MpCehiHzreSzNTczkc9d"?>',
    '<x:xmpmeta xmlns:x="adobe:ns:meta/"><rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#">',
    xmpDescriptions(f),
    '</rdf:RDF></x:xmpmeta>',
    '<?xpacket end="w"?>',
  ].join('\n');
}
