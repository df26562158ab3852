<?xml version="1.0" encoding="UTF-8"?>
<!-- Icecast's status as JSON: the mounts with their address, title and
     listener count. Written for this stack because the stylesheet Debian's
     icecast2 ships produces broken JSON with the libxslt it runs on. -->
<xsl:stylesheet version="1.0" xmlns:xsl="http://www.w3.org/1999/XSL/Transform">
<xsl:output omit-xml-declaration="yes" method="text" encoding="UTF-8" media-type="application/json"/>
<xsl:strip-space elements="*"/>

<xsl:template name="replace">
  <xsl:param name="s"/><xsl:param name="from"/><xsl:param name="to"/>
  <xsl:choose>
    <xsl:when test="contains($s, $from)">
      <xsl:value-of select="substring-before($s, $from)"/><xsl:value-of select="$to"/>
      <xsl:call-template name="replace">
        <xsl:with-param name="s" select="substring-after($s, $from)"/>
        <xsl:with-param name="from" select="$from"/><xsl:with-param name="to" select="$to"/>
      </xsl:call-template>
    </xsl:when>
    <xsl:otherwise><xsl:value-of select="$s"/></xsl:otherwise>
  </xsl:choose>
</xsl:template>

<xsl:template name="text">
  <xsl:param name="s"/>
  <xsl:variable name="slashes">
    <xsl:call-template name="replace">
      <xsl:with-param name="s" select="translate($s, '&#9;&#10;&#13;', '   ')"/>
      <xsl:with-param name="from" select="'\'"/><xsl:with-param name="to" select="'\\'"/>
    </xsl:call-template>
  </xsl:variable>
  <xsl:text>"</xsl:text>
  <xsl:call-template name="replace">
    <xsl:with-param name="s" select="$slashes"/>
    <xsl:with-param name="from" select="'&quot;'"/><xsl:with-param name="to" select="'\&quot;'"/>
  </xsl:call-template>
  <xsl:text>"</xsl:text>
</xsl:template>

<xsl:template match="/icestats">
  <xsl:text>{"icestats":{"server_id":</xsl:text>
  <xsl:call-template name="text"><xsl:with-param name="s" select="server_id"/></xsl:call-template>
  <xsl:text>,"source":[</xsl:text>
  <xsl:for-each select="source">
    <xsl:if test="position() &gt; 1">,</xsl:if>
    <xsl:text>{"mount":</xsl:text>
    <xsl:call-template name="text"><xsl:with-param name="s" select="@mount"/></xsl:call-template>
    <xsl:text>,"listenurl":</xsl:text>
    <xsl:call-template name="text"><xsl:with-param name="s" select="listenurl"/></xsl:call-template>
    <xsl:text>,"server_name":</xsl:text>
    <xsl:call-template name="text"><xsl:with-param name="s" select="server_name"/></xsl:call-template>
    <xsl:if test="title">
      <xsl:text>,"title":</xsl:text>
      <xsl:call-template name="text"><xsl:with-param name="s" select="title"/></xsl:call-template>
    </xsl:if>
    <xsl:text>,"listeners":</xsl:text>
    <xsl:value-of select="number(concat('0', listeners))"/>
    <xsl:text>}</xsl:text>
  </xsl:for-each>
  <xsl:text>]}}</xsl:text>
</xsl:template>
</xsl:stylesheet>
