// Deployment settings of 青岚学程. Every key is optional: a missing key falls back to
// this page's own origin (the local server). Change addresses here without rebuilding.
window.QINGLAN_CONFIG = {
  // appServer: 'https://app.example.edu.cn',         // application server base
  // directoryServer: 'https://dir.example.edu.cn',   // campus directory server base
  // previewService: 'https://preview.example.edu.cn', // document preview service
  // resourceSite: 'https://library.example.edu.cn',  // resource-library web site
  // mapTiles: 'https://tiles.example.edu.cn/{z}/{x}/{y}{r}.png', // map tile address ({r}: "@2x" on retina screens)
  // orgCredit: '青岚大学马克思主义学院',               // first credit line on account screens
  // companyCredit: '青岚学程技术支持',                 // second credit line
}
